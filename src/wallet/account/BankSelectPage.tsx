/*
 * Lets the user pick a bank and hands the choice back to the page that opened this one. The list
 * is loaded for the given type and grouped by letter, beneath a fixed block of common banks that
 * does not wait for the load. A tap in either part leaves through goBackWithParams: a common bank
 * answers the record commonBank makes from its name, a listed one the loaded record itself.
 */
import { IndexBar } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { MyAppBar } from '../../kit/MyAppBar';
import type { BankEntity } from '../../models/wallet';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { COMMON, COMMON_BANKS, commonBank, type IndexGroup, loadBanks } from './indexedList';
import { WalletImage } from './walletImages';
import './account.css';

/** "开户银行" (type 0) or "选择支行": banks by letter under the common ones; a tap answers the bank. */
export function BankSelectPage({ type }: { type: number }) {
  const [groups, setGroups] = useState<IndexGroup<BankEntity>[]>([]);
  useEffect(() => {
    // Belongs to one run of the effect. When the type changes or the page closes, a load still
    // under way finds it false and its groups are dropped, so a slow earlier answer cannot replace
    // a later one. A failed load is swallowed and leaves the groups as they were.
    let live = true;
    loadBanks(type).then(
      (g) => live && setGroups(g),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [type]);
  return (
    <>
      <MyAppBar centerTitle={type === 0 ? '开户银行' : '选择支行'} />
      <div className="index-list">
        <IndexBar>
          <IndexBar.Panel index={COMMON} title={COMMON} brief={COMMON.charAt(0)}>
            <div className="common-banks">
              {COMMON_BANKS.map(([name, icon]) => (
                <button
                  key={name}
                  type="button"
                  className="common-bank tappable"
                  onClick={() => NavigatorUtils.goBackWithParams(commonBank(name))}
                >
                  <WalletImage image={`account/${icon}`} width={28} height={28} />
                  {name}
                </button>
              ))}
            </div>
          </IndexBar.Panel>
          {groups
            .filter((g) => g.letter !== '')
            .map((group) => (
              <IndexBar.Panel key={group.key} index={group.key} title={group.letter} brief={group.letter}>
                {group.records.map((bank) => (
                  <button
                    key={`${bank.bankCode}-${bank.bankName}`}
                    type="button"
                    className="index-row tappable"
                    onClick={() => NavigatorUtils.goBackWithParams(bank)}
                  >
                    <span className="index-row-letter" />
                    {bank.bankName ?? ''}
                  </button>
                ))}
              </IndexBar.Panel>
            ))}
        </IndexBar>
      </div>
    </>
  );
}
