/*
 * Wizard pages for the terms of each let room's lease: its period, its payment scheme with rent
 * and deposit, and its rent due date. They all edit the same contracts rows of the draft in
 * HouseProvider, in place, so what one page sets is there for the next. Picked dates and schemes
 * are followed by provider.refresh to redraw their cells, while typed amounts are stored without
 * it. The period and due date pages hold back navigation until their leaseRules check returns no
 * message; the amounts page has no such check.
 */
import { useState } from 'react';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { FormUtils } from '../../kit/FormUtils';
import { MyFormField } from '../../kit/form/MyFormField';
import { UsNumberTextInputFormatter } from '../../kit/form/UsNumberTextInputFormatter';
import { Toast } from '../../kit/Toast';
import type { Contracts } from '../../models/house';
import { useProvider } from '../../mvp/provider';
import { HouseProvider } from '../../session/HouseProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { LandLordRouter } from '../LandLordRouter';
import { amountText } from '../rooms/roomMarks';
import {
  amountOrUnset,
  checkDueDates,
  checkEndPick,
  checkPeriods,
  checkStartPick,
  zeroMissingAmounts,
} from './leaseRules';
import '../house.css';
import './lease.css';

const AMOUNT_FORMAT = [new UsNumberTextInputFormatter(2, 1000000)];

function NextAction({ onTap, disabled = false }: { onTap: () => void; disabled?: boolean }) {
  return (
    <button type="button" className="app-bar-text-action" disabled={disabled} onClick={onTap}>
      下一步
    </button>
  );
}

/** A tappable cell showing a date or its grey placeholder. */
function DateCell({
  value,
  placeholder,
  label,
  onTap,
  flex,
}: {
  value?: string;
  placeholder: string;
  label: string;
  onTap: () => void;
  flex: number;
}) {
  // Unset and empty text both count as no date, so either one shows the placeholder in its grey
  // style.
  const shown = value !== undefined && value !== '';
  return (
    <button
      type="button"
      className={shown ? 'lease-cell lease-date' : 'lease-cell lease-date placeholder'}
      style={{ flex }}
      aria-label={label}
      onClick={onTap}
    >
      {shown ? value : placeholder}
    </button>
  );
}

/** The column titles that stay above the rows. */
export function FixedHeader({ titles, flex }: { titles: readonly string[]; flex?: readonly number[] }) {
  // A column without a share in flex gets 1, so leaving flex out gives equal columns. The title
  // doubles as the React key, so titles within one header must differ.
  return (
    <div className="lease-head">
      {titles.map((title, i) => (
        <span key={title} className="lease-cell" style={{ flex: flex?.[i] ?? 1 }}>
          {title}
        </span>
      ))}
    </div>
  );
}

/** The lease period of every let room: a start (required) and an end (optional). */
export function ContractTime() {
  const provider = useProvider(HouseProvider);
  const rows = provider.houseEntity.contracts;

  const pickStart = (row: Contracts) =>
    void FormUtils.chooseDatePickers((date) => {
      // The pick is tested against the row before anything is stored, so a refused date leaves the
      // earlier start in place.
      const refused = checkStartPick(row, date);
      if (refused) {
        Toast.show(refused);
        return;
      }
      row.startDate = date;
      // The row was changed in place, which React cannot notice by itself; without this call the
      // cell would go on showing the old date.
      provider.refresh();
    });

  const pickEnd = (row: Contracts) => {
    // An end is judged against the row's start, so the picker does not open until there is one.
    // Empty text counts as missing too.
    if (!row.startDate) {
      Toast.show('请先选择合同开始时间');
      return;
    }
    void FormUtils.chooseDatePickers(
      (date) => {
        // Same order as for the start: check, then store, then refresh. A refusal keeps the
        // previous end, which is also what the picker is opened with next time.
        const refused = checkEndPick(row, date);
        if (refused) {
          Toast.show(refused);
          return;
        }
        row.endDate = date;
        provider.refresh();
      },
      { initDate: row.endDate },
    );
  };

  const next = () => {
    // Looks over all the contracts at once, since the checks made at picking see a single row and
    // say nothing of rows that were never touched.
    const refused = checkPeriods(provider.houseEntity.contracts);
    if (refused) Toast.show(refused);
    else NavigatorUtils.push(LandLordRouter.contractMoney);
  };

  // The header's shares 1, 2, 2 repeat the flex values of the cells below; change them together or
  // the titles no longer stand over their columns.
  return (
    <>
      <DefaultAppBar title="租约信息导入(合同期)" actions={<NextAction onTap={next} />} />
      <FixedHeader titles={['房间号', '合同开始时间(必填)', '合同结束时间(选填)']} flex={[1, 2, 2]} />
      <div className="app-page">
        <div className="lease-rows">
          {rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the draft's order
            <div key={i} className="lease-row">
              <span className="lease-cell" style={{ flex: 1 }}>
                {row.roomNo}
              </span>
              <DateCell
                flex={2}
                label={`${row.roomNo ?? ''}合同开始时间`}
                value={row.startDate}
                placeholder="合同开始时间必填"
                onTap={() => pickStart(row)}
              />
              <DateCell
                flex={2}
                label={`${row.roomNo ?? ''}合同结束时间`}
                value={row.endDate}
                placeholder="合同结束时间选填"
                onTap={() => pickEnd(row)}
              />
            </div>
          ))}
        </div>
      </div>
    </>
  );
}

/** The payment scheme, rent and deposit of every let room. */
export function ImportDepositRental() {
  const provider = useProvider(HouseProvider);
  const rows = provider.houseEntity.contracts;

  // Goes to the same page as "下一步", but runs zeroMissingAmounts over the contracts first. "下一步"
  // moves on with amounts as they are, so an emptied field stays unset there.
  const skip = () => {
    zeroMissingAmounts(provider.houseEntity.contracts);
    NavigatorUtils.push(LandLordRouter.contractOverTime);
  };

  return (
    <>
      <DefaultAppBar
        title="租约信息录入(租金押金)"
        actions={<NextAction onTap={() => NavigatorUtils.push(LandLordRouter.contractOverTime)} />}
      />
      <div className="app-page">
        <FixedHeader titles={['房间号', '付款方式', '租金', '押金']} />
        <div className="lease-rows">
          {rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the draft's order
            <div key={i} className="lease-row">
              <span className="lease-cell">{row.roomNo}</span>
              <button
                type="button"
                className="lease-cell lease-date"
                aria-label={`${row.roomNo ?? ''}付款方式`}
                onClick={() =>
                  FormUtils.showPayModel((model) => {
                    // Name and value come from the same choice and must be stored together: the
                    // cell shows payName, while rentPaymentMethod has no display of its own here
                    // and would silently disagree if set alone.
                    row.payName = model.name;
                    row.rentPaymentMethod = model.value;
                    provider.refresh();
                  })
                }
              >
                {row.payName ?? ''}
              </button>
              {(['rental', 'deposit'] as const).map((key) => (
                <div key={key} className="lease-cell">
                  <MyFormField
                    fieldName={`${row.roomNo ?? ''}${key === 'rental' ? '租金' : '押金'}`}
                    initialValue={amountText(row[key])}
                    keyboardType="decimal"
                    textAlign="center"
                    inputFormatters={AMOUNT_FORMAT}
                    onChanged={(text) => {
                      // key is rental or deposit, so one handler serves both columns. There is no
                      // refresh, because the field already shows what was typed.
                      row[key] = amountOrUnset(text);
                    }}
                    underline
                  />
                </div>
              ))}
            </div>
          ))}
        </div>
        <div className="lease-skip-bar">
          <button type="button" className="app-bar-text-action" onClick={skip}>
            跳过
          </button>
        </div>
      </div>
    </>
  );
}

/** The rent due date of every let room. */
export function ImportContractOverTime() {
  const provider = useProvider(HouseProvider);
  const rows = provider.houseEntity.contracts;
  // The initializer runs on mount only, so FixedHeader receives the same array on every render.
  const [titles] = useState(() => ['房间号', '到期日']);

  const next = () => {
    // Due dates are stored as picked, with no test at that moment, so this is where the page can
    // refuse them.
    const refused = checkDueDates(provider.houseEntity.contracts);
    if (refused) Toast.show(refused);
    else NavigatorUtils.push(LandLordRouter.importContract);
  };

  return (
    <>
      <DefaultAppBar title="租约信息录入(到期日)" actions={<NextAction onTap={next} />} />
      <div className="app-page">
        <FixedHeader titles={titles} />
        <div className="lease-rows">
          {rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the draft's order
            <div key={i} className="lease-row">
              <span className="lease-cell">{row.roomNo}</span>
              <DateCell
                flex={1}
                label={`${row.roomNo ?? ''}到期日`}
                value={row.rentDueDate}
                placeholder="选择到期时间"
                onTap={() =>
                  void FormUtils.chooseDatePickers(
                    (date) => {
                      // Stored on the draft's row first and refreshed after, so the redraw reads
                      // the new date; the picker also opens with it the next time.
                      row.rentDueDate = date;
                      provider.refresh();
                    },
                    { initDate: row.rentDueDate },
                  )
                }
              />
            </div>
          ))}
        </div>
      </div>
    </>
  );
}
