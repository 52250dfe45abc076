import { useState } from 'react';
import { FormUtils } from '../../kit/FormUtils';
import { MyFormField } from '../../kit/form/MyFormField';
import { MyAppBar } from '../../kit/MyAppBar';
import { MyButton } from '../../kit/MyButton';
import { Toast } from '../../kit/Toast';
import { DefaultPresenter } from '../../mvp/BasePagePresenter';
import { TextEditingController } from '../../mvp/controllers';
import { readProvider, useProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { Method } from '../../net/Method';
import { UserProvider } from '../../session/UserProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { AccountRouter } from '../AccountRouter';
import { useSecureScreen } from '../account/useSecureScreen';
import { homeOnTab } from '../account/walletNav';
import { checkOpenWallet, idCardFormatter, openWalletBody } from '../account/walletRules';
import '../account/account.css';

export const OPEN_WALLET_PATH = 'api/vemo/member/open/wallet';

/** "开通个人账户": the landlord's real name and ID card open the wallet that collects rent online. */
export function OpenUserBag() {
  const { presenter } = useBasePageMixin<DefaultPresenter>(() => new DefaultPresenter());
  useSecureScreen();
  const [name] = useState(() => new TextEditingController());
  const [certId] = useState(() => new TextEditingController());
  const [sending, setSending] = useState(false);
  const certified = useProvider(UserProvider, (p) => p.user?.userInfo?.certification === 1);

  const open = async () => {
    const problem = checkOpenWallet(name.text, certId.text);
    if (problem) {
      Toast.show(problem);
      return;
    }
    setSending(true);
    const opened = await presenter.requestResult(Method.post, OPEN_WALLET_PATH, 'dynamic', {
      params: openWalletBody(name.text, certId.text),
    });
    setSending(false);
    if (!opened) return;
    const session = readProvider(UserProvider);
    if (session.user?.userInfo) session.user.userInfo.certification = 1;
    if (session.bankList.length > 0) {
      homeOnTab(3);
      return;
    }
    void FormUtils.showConfirmDialog(
      () => NavigatorUtils.push(AccountRouter.addWithdrawalAccountPage),
      '是否前往绑定银行卡',
      { cancelText: '取消', confirmText: '立即前往', onCancel: () => homeOnTab(3) },
    );
  };

  return (
    <>
      <MyAppBar centerTitle="开通个人账户" />
      <div className="wallet-body">
        <MyFormField
          labelFlex={0}
          labelWidth={80}
          fieldName="真实姓名"
          labelText="真实姓名"
          hintText="请输入真实姓名"
          controller={name}
          isValidator
          readOnly={certified}
        />
        <div className="wallet-divider" />
        <MyFormField
          labelFlex={0}
          labelWidth={80}
          fieldName="身份证号码"
          labelText="身份证号码"
          hintText="请输入身份证号码"
          controller={certId}
          inputFormatters={[idCardFormatter]}
          isValidator
          readOnly={certified}
        />
        <div className="wallet-divider" />
        <MyButton
          text="开通线上支付"
          margin="24px 16px 0"
          onPressed={certified || sending ? null : () => void open()}
        />
        <div className="wallet-notes">
          <p>提示:</p>
          <p>1、开通我的钱包会自动开通线上收租功能,线上收租的款项可以提现到银行卡</p>
          <p>2、线上交易收取千分之三的手续费,手续费由收款方承担</p>
        </div>
      </div>
    </>
  );
}
