import { useEffect, useRef, useState } from 'react';
import { FormUtils } from '../../kit/FormUtils';
import { MyFormField } from '../../kit/form/MyFormField';
import { FormTitle } from '../../kit/form/rows';
import { LengthLimitingTextInputFormatter } from '../../kit/form/TextInputFormatter';
import { LoadAssetImage } from '../../kit/LoadAssetImage';
import { MyAppBar } from '../../kit/MyAppBar';
import { MyButton } from '../../kit/MyButton';
import { SelectedImage } from '../../kit/SelectedImage';
import { Toast } from '../../kit/Toast';
import { DefaultPresenter } from '../../mvp/BasePagePresenter';
import { TextEditingController } from '../../mvp/controllers';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { Method } from '../../net/Method';
import { SecureScreen } from '../../platform/secureScreen';
import { PaymentLists } from '../account/paymentLists';
import { homeOnTab } from '../account/walletNav';
import { idCardFormatter } from '../account/walletRules';
import {
  type CompanyBody,
  companyProblem,
  expiryOf,
  shownDate,
  type TypedKey,
  withTyped,
} from './companyForm';
import { OPEN_WALLET_PATH } from './OpenUserBag';
import '../account/account.css';
import './company.css';

type Picture = 'img1' | 'img2' | 'img3' | 'img4';

/** Wide enough for the longest label, "法人身份证到期时间". */
const LABEL_WIDTH = 136;

function Arrow() {
  return <LoadAssetImage image="ic_arrow_right" width={12} height={12} />;
}

/** "开通企业账户": the company, its legal representative, its account and four pictures, for review. */
export function OpenCompanyBag() {
  const { presenter } = useBasePageMixin<DefaultPresenter>(() => new DefaultPresenter());
  const [body, setBody] = useState<CompanyBody>({});
  const current = useRef(body);
  current.current = body;
  const [lists] = useState(() => new PaymentLists());
  // The rows a picker fills show the picker's text; the body holds what is sent.
  const [shown] = useState(() => ({
    region: new TextEditingController(),
    creditExpiry: new TextEditingController(),
    bank: new TextEditingController(),
    certExpiry: new TextEditingController(),
  }));
  const [sending, setSending] = useState(false);

  useEffect(() => {
    // A list that cannot be read leaves its picker empty; the rest of the form works.
    lists.load().catch(() => {});
    return () => lists.close();
  }, [lists]);
  // The form holds ID and account numbers: no screenshots while it shows.
  useEffect(() => {
    void SecureScreen.enable();
    return () => void SecureScreen.disable();
  }, []);

  const change = (next: (now: CompanyBody) => CompanyBody) => {
    current.current = next(current.current);
    setBody(current.current);
  };
  const typed = (key: TypedKey) => (text: string) => change((now) => withTyped(now, key, text));

  const chooseRegion = () =>
    void lists.whenRead(() =>
      FormUtils.chooseLinkedPicker(lists.regionColumns, (p, c) => {
        const pick = lists.regionPick(p, c);
        if (!pick) return;
        change((now) => ({ ...now, provCode: String(pick.provCode ?? ''), areaCode: pick.areaCode }));
        shown.region.text = pick.text;
      }),
    );
  const chooseBank = () =>
    void lists.whenRead(() =>
      FormUtils.chooseOnePicker(lists.bankLines, (i) => {
        const pick = lists.bankPick(i);
        if (!pick) return;
        change((now) => ({
          ...now,
          bankName: String(pick.bankName ?? ''),
          bankCode: String(pick.bankCode ?? ''),
        }));
        shown.bank.text = pick.text;
      }),
    );
  const chooseDate = (key: 'socialCreditCodeExpires' | 'legalCertIdExpires', row: TextEditingController) =>
    void FormUtils.chooseDatePickers(
      (date) => {
        change((now) => ({ ...now, [key]: expiryOf(date) }));
        row.text = shownDate(expiryOf(date));
      },
      { minDate: FormUtils.today, initDate: shownDate(current.current[key]) || null },
    );

  const picked = async (key: Picture, file: File) => {
    const path = await presenter.uploadImg(file);
    // A failed upload leaves the key as it was, so the check asks for the picture again.
    if (path) change((now) => ({ ...now, [key]: path }));
  };
  const removed = (key: Picture) =>
    change((now) => {
      const next = { ...now };
      delete next[key];
      return next;
    });
  const tile = (key: Picture) => (
    <SelectedImage
      url={String(body[key] ?? '')}
      size={72}
      readOnly={false}
      onPicked={(file) => void picked(key, file)}
      onRemoved={() => removed(key)}
    />
  );

  const submit = async () => {
    if (sending) return;
    const problem = companyProblem(current.current);
    if (problem) {
      Toast.show(problem);
      return;
    }
    setSending(true);
    const applied = await presenter.requestResult(Method.post, OPEN_WALLET_PATH, 'dynamic', {
      params: { ...current.current, memberType: 1 },
    });
    setSending(false);
    if (!applied) return;
    Toast.show('申请成功，请等待审核');
    // The stack goes too: back must not send the application again.
    homeOnTab(3);
  };

  const row = (key: TypedKey, label: string, extra: Partial<Parameters<typeof MyFormField>[0]> = {}) => (
    <>
      <MyFormField
        fieldName={label}
        labelText={label}
        hintText={`请输入${label}`}
        labelWidth={LABEL_WIDTH}
        labelFlex={0}
        onChanged={typed(key)}
        {...extra}
      />
      <div className="wallet-divider" />
    </>
  );
  const picker = (label: string, hint: string, controller: TextEditingController, onTap: () => void) => (
    <>
      <MyFormField
        fieldName={label}
        labelText={label}
        hintText={hint}
        labelWidth={LABEL_WIDTH}
        labelFlex={0}
        readOnly
        controller={controller}
        onTap={onTap}
        suffixIcon={<Arrow />}
      />
      <div className="wallet-divider" />
    </>
  );

  return (
    <>
      <MyAppBar centerTitle="开通企业账户" />
      <div className="wallet-body company-form">
        <FormTitle title="企业信息" />
        {row('corpName', '企业名称')}
        {picker('企业地址', '请选择企业地址', shown.region, chooseRegion)}
        {row('address', '企业详细地址')}
        {row('socialCreditCode', '社会信用代码', {
          inputFormatters: [new LengthLimitingTextInputFormatter(18)],
        })}
        {picker('到期时间', '请选择到期时间', shown.creditExpiry, () =>
          chooseDate('socialCreditCodeExpires', shown.creditExpiry),
        )}
        {row('businessScope', '经营范围')}
        <div className="company-picture-line">
          <span>三证合一营业执照</span>
          {tile('img1')}
        </div>
        <div className="wallet-divider" />
        <FormTitle title="法人信息" />
        {row('realName', '法人姓名')}
        {row('legalMp', '法人手机号码', {
          keyboardType: 'phone',
          inputFormatters: [new LengthLimitingTextInputFormatter(11)],
        })}
        {row('certId', '法人身份证', { inputFormatters: [idCardFormatter] })}
        {picker('法人身份证到期时间', '请选择法人身份证到期时间', shown.certExpiry, () =>
          chooseDate('legalCertIdExpires', shown.certExpiry),
        )}
        <div className="company-picture-pair">
          <figure>
            {tile('img2')}
            <figcaption>证件正面照</figcaption>
          </figure>
          <figure>
            {tile('img3')}
            <figcaption>证件反面照</figcaption>
          </figure>
        </div>
        <div className="wallet-divider" />
        <FormTitle title="银行卡信息" />
        {row('cardNo', '企业对公账号', { keyboardType: 'number' })}
        {picker('银行名称', '请选择银行名称', shown.bank, chooseBank)}
        <div className="company-picture-line">
          <span>开户许可证</span>
          {tile('img4')}
        </div>
        <div className="wallet-divider" />
        <div className="wallet-notes">
          <p>提示:</p>
          <p>1、开通我的钱包会自动开通线上收租功能,线上收租的款项可以提现到银行卡</p>
          <p>2、线上交易收取千分之三的手续费,手续费由收款方承担</p>
        </div>
      </div>
      <div className="wallet-bottom">
        <MyButton text="开通线上支付" onPressed={sending ? null : () => void submit()} />
      </div>
    </>
  );
}
