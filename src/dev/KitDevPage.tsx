/*
 * Opens each picker, dialog, sheet and input control of the kit and writes what it hands back
 * beside the row that opened it. Results are kept in one record of strings under a key per row, so
 * a new row needs only its own key. The list of charges is shared: the charge section edits it,
 * and the fee dialogs receive its current contents. A sign-in form comes first while no token is
 * stored, since some pickers work on data from the server.
 */
import {
  AppOutline,
  BillOutline,
  CalculatorOutline,
  EditSOutline,
  FileOutline,
  LoopOutline,
  SetOutline,
  TeamOutline,
  UserAddOutline,
} from 'antd-mobile-icons';
import { type ReactNode, useState } from 'react';
import { ChargeItemComponents, SwipeActionController } from '../kit/ChargeItemComponents';
import { DefaultAppBar } from '../kit/DefaultAppBar';
import { FormUtils } from '../kit/FormUtils';
import { TextFieldItem } from '../kit/form/TextFieldItem';
import { StepperCount } from '../kit/StepperCount';
import { ChargeItems, RoomConfigs } from '../models/house';
import { UserEntity, UserInfo } from '../models/user';
import { UserMoney } from '../models/wallet';
import { TextEditingController } from '../mvp/controllers';
import { DioUtils } from '../net/DioUtils';
import { Method } from '../net/Method';
import { SpUtil } from '../platform/preferences';
import './kitDev.css';

/**
 * Paired with ROOM_ICONS by position, and the index the sheet returns is looked up here again. An
 * action added or moved needs the same change in the icons.
 */
const ROOM_ACTIONS = [
  '编辑房间',
  '收费设置',
  '抄表',
  '租客管理',
  '租约',
  '退房',
  '换房',
  '更改租客',
  '临时收费',
];
/**
 * The keys are fixed strings because React wants one on each element of an array; the order must
 * match ROOM_ACTIONS, nine in both.
 */
const ROOM_ICONS = [
  <EditSOutline key="0" />,
  <SetOutline key="1" />,
  <CalculatorOutline key="2" />,
  <TeamOutline key="3" />,
  <FileOutline key="4" />,
  <AppOutline key="5" />,
  <LoopOutline key="6" />,
  <UserAddOutline key="7" />,
  <BillOutline key="8" />,
];
const FACILITIES = [
  '空调',
  '冰箱',
  '洗衣机',
  '热水器',
  '宽带',
  '衣柜',
  '床',
  '电视',
  '沙发',
  '书桌',
  '燃气灶',
  '微波炉',
];

/**
 * With bare set, the children are placed without the card wrapper, for a control that brings its
 * own frame, as the charge list does. The title doubles as the section's accessible name.
 */
function Section({ title, children, bare = false }: { title: string; children: ReactNode; bare?: boolean }) {
  return (
    <section className="gallery-section" aria-label={title}>
      <h2 className="gallery-section-title">{title}</h2>
      {bare ? children : <div className="gallery-card">{children}</div>}
    </section>
  );
}

/**
 * A whole row is one button, and the arrow is hidden from screen readers, so its accessible name
 * is the label followed by the value. A missing value shows as empty text until the control has
 * answered once.
 */
function Row({ label, value, onTap }: { label: string; value?: string; onTap: () => void }) {
  return (
    <button type="button" className="gallery-row" onClick={onTap}>
      <span className="gallery-row-label">{label}</span>
      <span className="gallery-row-value">{value ?? ''}</span>
      <span className="gallery-row-arrow" aria-hidden="true">
        ›
      </span>
    </button>
  );
}

/**
 * The form keeps its input locally and tells its parent only that sign-in has finished; the token
 * travels through the stored preferences, not through the callback.
 */
function SignIn({ onSignedIn }: { onSignedIn: () => void }) {
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const signIn = async () => {
    // Disables the button for the length of the request, so a second press cannot send it again.
    setBusy(true);
    await DioUtils.instance.requestNetwork<UserEntity>(
      Method.post,
      'api/vemo/user/loginByAccount/',
      'UserEntity',
      async (user) => {
        // The write is awaited before onSignedIn runs, so the token is already stored when the
        // form disappears and the rows below are used. An answer without a token leaves the stored
        // one untouched.
        if (user?.token) await SpUtil.putString('token', user.token);
        onSignedIn();
      },
      { params: { mobile, password } },
    );
    setBusy(false);
  };
  // The button also stays disabled while either field is empty, so signIn always has both values
  // to send.
  return (
    <div className="gallery-signin">
      <input
        aria-label="手机号"
        placeholder="沙箱手机号"
        inputMode="tel"
        value={mobile}
        onChange={(e) => setMobile(e.target.value)}
      />
      <input
        aria-label="密码"
        placeholder="密码"
        type="password"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
      />
      <button type="button" disabled={busy || mobile === '' || password === ''} onClick={() => void signIn()}>
        登录
      </button>
    </div>
  );
}

/** A landlord as the chooser sees one: certified or not, with an available balance. */
function paySession(certified: boolean, available: number) {
  // Builds just the part of a session the payment chooser is given, so the rows need no real
  // account. The callers below pair it with a price of 80.00: a balance of 100 covers it and a
  // balance of 50 does not, which shows both states of the chooser.
  const user = new UserEntity();
  user.userInfo = new UserInfo();
  user.userInfo.certification = certified ? 1 : 0;
  const userMoney = UserMoney.zero();
  userMoney.avlBalance = available;
  return { user, userMoney };
}

/** Every control of the input kit, with what each hands back, on the sandbox's data. */
export default function KitDevPage() {
  // Read from storage once, on mount; an empty token counts as signed out. After that only the
  // form's callback changes it.
  const [signedIn, setSignedIn] = useState(() => SpUtil.getString('token') !== '');
  const [results, setResults] = useState<Record<string, string>>({});
  // Takes the key first and returns the setter for it, so show('date') can be passed directly as a
  // callback. The functional update copies the latest record, so other rows keep their results:
  // show('fee')('停车费 200') changes fee alone.
  const show = (key: string) => (value: string) => setResults((r) => ({ ...r, [key]: value }));
  const [count, setCount] = useState(1);
  // Created once and handed over as the same twelve objects at each opening, since there is no
  // setter to replace them.
  const [facilities] = useState(() => FACILITIES.map((name) => Object.assign(new RoomConfigs(), { name })));
  // One controller for the life of the page; a new one on each redraw would break its link with
  // the list, which redraws whenever a result arrives.
  const [swipe] = useState(() => new SwipeActionController());
  // Changes always build a new array, which is what makes React redraw. Adding appends an item
  // with the typed amount turned into a number, so the text 200 becomes the price 200. Deleting
  // filters by object identity, not by name, so of two charges with the same name only the
  // confirmed one goes; the list must hand back the very object it was given.
  const [charges, setCharges] = useState(() => [
    new ChargeItems({ name: '电费', price: 1.5, type: 1, unit: '度' }),
    new ChargeItems({ name: '水费', price: 5, type: 1, unit: '吨' }),
    new ChargeItems({ name: '网费', price: 30, type: 4, unit: '元' }),
  ]);
  // The two controllers hold the typed text outside React state, so typing does not go through the
  // results record, and the initializer functions keep the text across redraws.
  const [tenant] = useState(() => new TextEditingController());
  const [phone] = useState(() => new TextEditingController());

  return (
    <div className="gallery-page">
      <DefaultAppBar title="控件样例" leading={<span />} />
      <div className="gallery-body">
        {!signedIn && (
          <Section title="沙箱登录">
            <SignIn onSignedIn={() => setSignedIn(true)} />
          </Section>
        )}

        <Section title="选择器">
          <Row
            label="日期"
            value={results.date}
            onTap={() =>
              void FormUtils.chooseDatePickers(show('date'), { initDate: results.date ?? '2024-03-05' })
            }
          />
          <Row
            label="户型"
            value={results.layout}
            onTap={() =>
              FormUtils.showBottomSheet((close, i) => {
                // The sheet returns a position, which is translated here: 1 becomes 两室一厅. An index
                // past the fourth entry gives empty text instead of undefined.
                show('layout')(['单间', '两室一厅', '三室一厅', '三室两厅'][i] ?? '');
                // The sheet passes in its own close function and the callback calls it, after the
                // result has been recorded.
                close();
              })
            }
          />
          <Row
            label="房间操作"
            value={results.action}
            onTap={() =>
              FormUtils.showIconSheet(
                ROOM_ACTIONS,
                ROOM_ICONS,
                (close, i) => {
                  // The index refers to ROOM_ACTIONS as passed in above, so 2 is 抄表.
                  show('action')(ROOM_ACTIONS[i] ?? '');
                  close();
                },
                '房间操作',
              )
            }
          />
          <Row
            label="房间配置"
            value={results.facilities}
            onTap={() =>
              FormUtils.showRoomConfig(facilities, (chosen) =>
                show('facilities')(chosen.map((c) => c.name).join('、')),
              )
            }
          />
          <Row
            label="付款方式"
            value={results.scheme}
            onTap={() => FormUtils.showPayModel((m) => show('scheme')(`${m.name}（${m.value}）`))}
          />
          <Row
            label="楼栋"
            value={results.house}
            onTap={() =>
              void FormUtils.chooseHousePickers((house) =>
                show('house')(house.id ? `${house.name}（${house.id}）` : (house.name ?? '')),
              )
            }
          />
          <Row
            label="空房"
            value={results.room}
            onTap={() =>
              FormUtils.chooseEmptyHousePickers((room, name) => show('room')(`${name} ${room.roomNo ?? ''}`))
            }
          />
        </Section>

        <Section title="编辑">
          <Row
            label="其他收费"
            value={results.fee}
            onTap={() =>
              FormUtils.editReadDialog(
                (name, amount) => show('fee')(`${name} ${amount}`),
                ['收费项名称', '金额'],
                {
                  isCheck: true,
                  feesList: charges,
                },
              )
            }
          />
          <Row
            label="抄表"
            value={results.reading}
            onTap={() =>
              FormUtils.editReadDialog((reading) => show('reading')(reading), ['本期读数=上期读数+'], {
                hints: ['读数'],
                type: ['number'],
                digts: 0,
                title: '请输入读数',
                labelWidth: 120,
              })
            }
          />
          <TextFieldItem controller={tenant} title="租客姓名" hintText="请输入租客姓名" />
          <TextFieldItem controller={phone} title="联系电话" keyboardType="phone" />
        </Section>

        <Section title="收费项" bare>
          <ChargeItemComponents
            items={charges}
            title="能耗类"
            controller={swipe}
            onAdd={() =>
              FormUtils.editReadDialog(
                (name, amount) =>
                  setCharges((list) => [
                    ...list,
                    new ChargeItems({ name, price: Number(amount), type: 4, unit: '元' }),
                  ]),
                ['收费项名称', '金额'],
                { isCheck: true, feesList: charges },
              )
            }
            onDelete={(item) =>
              void FormUtils.showConfirmDialog(
                () => setCharges((list) => list.filter((c) => c !== item)),
                '确定删除该收费项吗',
              )
            }
          />
        </Section>

        <Section title="支付">
          <Row
            label="确认支付（余额 100.00）"
            value={results.way}
            onTap={() =>
              FormUtils.showChoosePayModal(
                '80.00',
                (way) => show('way')(way === 1 ? '余额支付' : '微信支付'),
                paySession(true, 100),
              )
            }
          />
          <Row
            label="确认支付（余额不足）"
            value={results.way2}
            onTap={() =>
              FormUtils.showChoosePayModal(
                '80.00',
                (way) => show('way2')(way === 1 ? '余额支付' : '微信支付'),
                paySession(true, 50),
              )
            }
          />
          <Row
            label="支付密码"
            value={results.password}
            onTap={() => FormUtils.getPassword((p) => show('password')(`已输入${p.length}位`))}
          />
        </Section>

        <Section title="计数器">
          <div className="gallery-inline">
            <span>数量</span>
            <StepperCount min={0} max={100} value={count} onChanged={setCount} />
          </div>
          <div className="gallery-inline">
            <span>只读</span>
            <StepperCount min={0} max={100} value={3} readOnly />
          </div>
        </Section>

        <Section title="对话框">
          <Row
            label="确认对话框"
            value={results.confirm}
            onTap={() =>
              void FormUtils.showConfirmDialog(() => show('confirm')('确定'), '确定删除该收费项吗', {
                // Cancelling records a result too, so the row tells a refusal from a dialog not
                // yet opened. The reason dialog further down does the same: a null answer reads
                // 取消, while an empty reason stays empty because ?? replaces only null and
                // undefined.
                onCancel: () => show('confirm')('取消'),
              })
            }
          />
          <Row
            label="确认提示"
            value={results.alert}
            onTap={() =>
              void FormUtils.showOkCancelAlertDialogModel(
                (ok) => show('alert')(String(ok)),
                '是否确认通过此申请',
              )
            }
          />
          <Row
            label="填写原因"
            value={results.reason}
            onTap={() =>
              void FormUtils.showTextAnswerDialogVoid(
                (t) => show('reason')(t?.[0] ?? '取消'),
                '请输入拒绝原因',
              )
            }
          />
          <Row
            label="操作菜单"
            value={results.menu}
            onTap={() =>
              FormUtils.showBottomActions(
                ['退房', '续签'].map((label) => (
                  <button
                    key={label}
                    type="button"
                    className="gallery-action"
                    onClick={() => show('menu')(label)}
                  >
                    {label}
                  </button>
                )),
              )
            }
          />
        </Section>
      </div>
    </div>
  );
}
