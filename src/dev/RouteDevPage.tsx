import { Button } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { FormUtils } from '../kit/FormUtils';
import { MyAppBar } from '../kit/MyAppBar';
import { MyButton } from '../kit/MyButton';
import { showSheetWidget } from '../kit/showSheetWidget';
import { Utils } from '../kit/utils';
import type { UserEntity } from '../models/user';
import { readProvider } from '../mvp/provider';
import { DioUtils } from '../net/DioUtils';
import { Method } from '../net/Method';
import { readLoginForm, startSession } from '../session/session';
import { UserProvider } from '../session/UserProvider';
import { NavigatorUtils } from '../shell/routers/NavigatorUtils';
import { openBill, openCheckOut, openLease } from './openBill';
import { devQuery } from './query';
import './dev.css';

declare global {
  interface Window {
    /** Every address the opened pages handed to the system (the dialler's "tel:…"), instead of opening it. */
    routeDev?: { external: string[] };
  }
}

/**
 * With "&session=1", the signed-in landlord as the app holds it after its start (the stored sign-in
 * replayed), for pages that read the session's user.
 */
async function restoreSession(): Promise<void> {
  if (readProvider(UserProvider).user) return;
  const form = await readLoginForm();
  if (!form) return;
  let user: UserEntity | undefined;
  await DioUtils.instance.requestNetwork<UserEntity>(
    Method.post,
    'api/vemo/user/loginByAccount/',
    'UserEntity',
    (answer) => {
      user = answer;
    },
    { params: { ...form } },
  );
  if (user) await startSession(user, { mobile: form.mobile ?? '', password: form.password ?? '' });
}

/**
 * Opens a page of the app by its path as another page would, for the pages that no built page opens
 * yet (the night-mode and language pages, the in-app browser with a given address, the scanner):
 * dev.html?page=route&path=/setting/theme, then "打开". What the opened page answers is listed here;
 * the app's dialog and sheet open over this page too. With "bill=ID" (after a sign-in) it first loads the
 * bill into the bill state, as a bill list does, then opens the path (the bill detail page); "lease=ID"
 * loads a lease for the modify-lease page, "checkOut=ROOM&date=DAY" holds a check-out query. The dialler
 * is replaced by a recorder.
 */
export default function RouteDevPage() {
  const path = devQuery.get('path') ?? '/setting/theme';
  const withSession = devQuery.get('session') === '1';
  const [answers, setAnswers] = useState<string[]>([]);
  const push = () =>
    NavigatorUtils.pushResult(path, (answer) => setAnswers((list) => [...list, String(answer)]));
  // With "bill=ID" the bill is loaded first, as the bill lists do before they open the bill detail.
  const billId = devQuery.get('bill');
  useEffect(() => {
    const external: string[] = [];
    window.routeDev = { external };
    Utils.openExternal = (address) => {
      external.push(address);
    };
  }, []);
  // "lease=ID": the lease loaded as the lease lists do; "checkOut=ROOM&date=DAY": their check-out query.
  const leaseId = devQuery.get('lease');
  const checkOutRoom = devQuery.get('checkOut');
  const open = async () => {
    if (withSession) await restoreSession();
    if (billId) await openBill(billId, push);
    else if (leaseId) await openLease(leaseId, push);
    else if (checkOutRoom) await openCheckOut(checkOutRoom, devQuery.get('date') ?? '', push);
    else push();
  };

  return (
    <div className="dev-page">
      <MyAppBar centerTitle="打开页面" isBack={false} />
      <section className="dev-section" aria-label="路径">
        <p style={{ margin: '0 0 12px', wordBreak: 'break-all' }}>{path}</p>
        <MyButton text="打开" onPressed={() => void open()} />
        <div className="dev-buttons">
          <Button
            size="small"
            onClick={() => FormUtils.showConfirmDialog(() => {}, '确定删除这条绑定数据吗')}
          >
            确认框
          </Button>
          <Button size="small" onClick={() => void showSheetWidget(() => '选择支付方式')}>
            底部弹层
          </Button>
        </div>
      </section>
      <section className="dev-section" aria-label="回答">
        <h2>回答</h2>
        <ul aria-label="回答列表">
          {answers.map((answer, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: answers only ever grow
            <li key={i}>{answer}</li>
          ))}
        </ul>
      </section>
    </div>
  );
}
