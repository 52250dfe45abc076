/*
 * Collects a card holder's details, a region and a bank, and sends them as one bind request. Typed
 * rows live in text controllers that the form checks by itself, while the two picks are React
 * state and join the same check through a callback registered on the form. Both pickers draw on
 * one PaymentLists, loaded when the page opens and closed when it goes. After a successful bind
 * the session's card list is reloaded, and the page closes from that reload's callback.
 */
import { useEffect, useRef, useState } from 'react';
import { FormUtils } from '../../kit/FormUtils';
import { Form, FormState, MyFormField } from '../../kit/form/MyFormField';
import { FieldError } from '../../kit/form/rows';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
} from '../../kit/form/TextInputFormatter';
import { MyAppBar } from '../../kit/MyAppBar';
import { MyButton } from '../../kit/MyButton';
import { Toast } from '../../kit/Toast';
import { DefaultPresenter } from '../../mvp/BasePagePresenter';
import { TextEditingController } from '../../mvp/controllers';
import { readProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { Method } from '../../net/Method';
import { UserProvider } from '../../session/UserProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { type BankPick, PaymentLists, type RegionPick } from './paymentLists';
import { useSecureScreen } from './useSecureScreen';
import { idCardFormatter } from './walletRules';
import './account.css';

export const BIND_PATH = 'api/vemo/user/settleAccount/bind';

/**
 * Kept outside the component so that each render hands the field the same formatter instances.
 */
const CARD_DIGITS = [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(19)];
const MOBILE_DIGITS = [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(11)];

/** The bind request's body: the typed rows as typed, then the picks' fields when made. */
export function bindBody(
  rows: { cardId: string; cardName: string; telNo: string; certId: string },
  region: RegionPick | undefined,
  bank: BankPick | undefined,
) {
  // A pick not yet made leaves its keys out of the body altogether and does not send them as
  // undefined: with a bank but no region, the body holds the four typed rows, bankName and
  // bankCode, and neither provCode nor areaCode.
  return {
    ...rows,
    ...(bank ? { bankName: bank.bankName, bankCode: bank.bankCode } : {}),
    ...(region ? { provCode: region.provCode, areaCode: region.areaCode } : {}),
  };
}

/**
 * Looks like a form row but holds no text of its own: the parent owns the value and the error. The
 * titles carry padding spaces to line up with the four-character labels, so the span keeps white
 * space as written, while the spoken label strips it.
 */
function SelectRow({
  title,
  hint,
  value,
  error,
  onTap,
}: {
  title: string;
  hint: string;
  value: string | undefined;
  error: string | null;
  onTap: () => void;
}) {
  return (
    <>
      <button
        type="button"
        className="select-row tappable"
        aria-label={`${title.replaceAll(' ', '')} ${value ?? hint}`}
        onClick={onTap}
      >
        <span className="select-row-title" style={{ whiteSpace: 'pre' }}>
          {title}
        </span>
        <span className={value ? 'select-row-value' : 'select-row-value hint'}>{value ?? hint}</span>
      </button>
      <FieldError message={error} className="select-row-error" />
    </>
  );
}

/** "添加账号": binds a payee card in the landlord's own name. */
export function AddWithdrawalAccountPage() {
  const { presenter } = useBasePageMixin<DefaultPresenter>(() => new DefaultPresenter());
  useSecureScreen();
  // The form state, the controllers and the lists are made in lazy initialisers, so one set lasts
  // for the page's whole life; building them in the render body would lose the typed text on the
  // next render.
  const [form] = useState(() => new FormState());
  const [rows] = useState(() => ({
    cardName: new TextEditingController(),
    cardId: new TextEditingController(),
    certId: new TextEditingController(),
    telNo: new TextEditingController(),
  }));
  const [lists] = useState(() => new PaymentLists());
  const [region, setRegion] = useState<RegionPick>();
  const [bank, setBank] = useState<BankPick>();
  // Turns true at the first validation and stays so. Until then the two select rows show no error;
  // afterwards each error disappears as soon as its pick is made.
  const [checked, setChecked] = useState(false);
  const [sending, setSending] = useState(false);
  // The validator below is registered once per form and would otherwise keep seeing the picks of
  // the render that registered it, both undefined. The ref is rewritten on each render, so the
  // check reads the current ones.
  const picks = useRef({ region, bank });
  picks.current = { region, bank };

  useEffect(() => {
    // A list that cannot be read leaves its picker empty.
    lists.load().catch(() => {});
    return () => lists.close();
  }, [lists]);

  useEffect(
    () =>
      form.register(() => {
        // Runs as part of the form's validation: it switches the rows' error texts on and answers
        // false while either pick is missing.
        setChecked(true);
        return picks.current.region !== undefined && picks.current.bank !== undefined;
      }),
    [form],
  );

  const chooseRegion = () =>
    void lists.whenRead(() =>
      FormUtils.chooseLinkedPicker(lists.regionColumns, (p, c) => {
        // The picker hands back two column positions, which regionPick turns into the text shown
        // and the codes sent. When it finds nothing for them, the earlier choice stays.
        const pick = lists.regionPick(p, c);
        if (pick) setRegion(pick);
      }),
    );
  const chooseBank = () =>
    void lists.whenRead(() =>
      FormUtils.chooseOnePicker(lists.bankLines, (i) => {
        const pick = lists.bankPick(i);
        if (pick) setBank(pick);
      }),
    );

  const submit = async () => {
    // A tap during a running request ends here before validation, so it neither sends again nor
    // touches the error texts.
    if (sending || !form.validate()) return;
    setSending(true);
    // Set by the success callback alone. The awaited call coming back is not taken as proof of a
    // bind: when the callback has not run, the button is released and the page stays open with its
    // input intact.
    let bound = false;
    const body = bindBody(
      {
        cardId: rows.cardId.text,
        cardName: rows.cardName.text,
        telNo: rows.telNo.text,
        certId: rows.certId.text,
      },
      region,
      bank,
    );
    await presenter.requestNetwork(
      Method.post,
      () => {
        bound = true;
      },
      BIND_PATH,
      'dynamic',
      { params: body },
    );
    setSending(false);
    if (!bound) return;
    Toast.show('绑定成功');
    // Closes once the list holds the new card; a failed reload leaves the page open.
    void readProvider(UserProvider).getUserBankList({ callBack: () => NavigatorUtils.goBack() });
  };

  return (
    <>
      <MyAppBar centerTitle="添加账号" />
      <div className="wallet-body add-card">
        <Form state={form}>
          <MyFormField
            labelFlex={0}
            labelWidth={80}
            fieldName="持卡人"
            labelText="持  卡  人"
            hintText="填写您的真实姓名"
            controller={rows.cardName}
            isValidator
          />
          <MyFormField
            labelFlex={0}
            labelWidth={80}
            fieldName="银行卡号"
            labelText="银行卡号"
            hintText="填写银行卡号"
            keyboardType="number"
            checkKind="bank"
            controller={rows.cardId}
            inputFormatters={CARD_DIGITS}
            isValidator
          />
          <SelectRow
            title="开  户  地"
            hint="选择开户地"
            value={region?.text}
            error={checked && !region ? '开户地不能为空' : null}
            onTap={chooseRegion}
          />
          <SelectRow
            title="银行名称"
            hint="选择开户银行"
            value={bank?.text}
            error={checked && !bank ? '银行名称不能为空' : null}
            onTap={chooseBank}
          />
          <MyFormField
            labelFlex={0}
            labelWidth={80}
            fieldName="身份证号码"
            labelText="身份证号码"
            hintText="填写身份证号码"
            checkKind="idCard"
            controller={rows.certId}
            inputFormatters={[idCardFormatter]}
            isValidator
          />
          <MyFormField
            labelFlex={0}
            labelWidth={80}
            fieldName="手机号"
            labelText="手机号"
            hintText="填写银行绑定的手机号"
            keyboardType="phone"
            checkKind="mobile"
            controller={rows.telNo}
            inputFormatters={MOBILE_DIGITS}
            isValidator
          />
        </Form>
        <div className="add-card-note">绑定持卡人本人的银行卡</div>
      </div>
      <div className="wallet-bottom">
        <MyButton text="确定" onPressed={sending ? null : () => void submit()} />
      </div>
    </>
  );
}
