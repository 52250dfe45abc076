import { useState } from 'react';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { MyButton } from '../../kit/MyButton';
import { assetImage } from '../../kit/theme';
import { useWillPop } from '../../mvp/navigator/hooks';
import { readProvider } from '../../mvp/provider';
import { type PayResultType, WeChart } from '../../services/wallet/WeChart';
import { UserProvider } from '../../session/UserProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { Routes } from '../../shell/routers/Routes';
import './pay.css';

/** 1 paid and 2 still processing; anything else, a missing or malformed type too, is the failure form. */
export function payResultForm(type: number | null | undefined): PayResultType {
  return type === 1 || type === 2 ? type : 0;
}

const FORMS = {
  0: { image: 'pay/error', text: '支付失败' },
  1: { image: 'pay/sucess', text: '支付成功' },
  2: { image: 'pay/processing', text: '支付处理中' },
} as const;

const goHome = () => NavigatorUtils.push(Routes.home, { clearStack: true });

/**
 * The outcome of a WeChat payment. A payment still being processed is never shown as failed: it offers
 * "刷新", which asks the server again. A failed one offers "重新支付", which opens the mini-program for
 * the same payment and shows its new outcome here. The page never stays behind: back opens the home
 * page too.
 */
export function PayResult({ type }: { type?: number | null }) {
  const [form, setForm] = useState<PayResultType>(payResultForm(type));
  const [asking, setAsking] = useState(false);
  const [launching, setLaunching] = useState(false);
  useWillPop(() => {
    goHome();
    return false;
  });
  const refresh = async () => {
    setAsking(true);
    try {
      setForm(await WeChart.queryResult());
    } finally {
      setAsking(false);
    }
  };
  const retry = async () => {
    setLaunching(true);
    try {
      await WeChart.retry(setForm);
    } finally {
      setLaunching(false);
    }
  };
  const { image, text } = FORMS[form];
  return (
    <>
      <DefaultAppBar title="支付结果" leading={<span />} />
      <main className="pay-result">
        <img src={assetImage(image, 'svg')} width={96} height={96} alt="" />
        <p className="pay-result-text" role="status">
          {text}
        </p>
        {form === 2 && <p className="pay-result-hint">支付结果确认中，请稍后刷新查看</p>}
        <div className="pay-result-buttons">
          {form === 2 && (
            <MyButton text={asking ? '刷新中…' : '刷新'} onPressed={asking ? null : () => void refresh()} />
          )}
          {form === 0 && WeChart.canRetry && (
            <MyButton text="重新支付" onPressed={launching ? null : () => void retry()} />
          )}
          <MyButton
            text="返回首页"
            onPressed={() => {
              readProvider(UserProvider).homeTabIndex = 0;
              goHome();
            }}
          />
        </div>
      </main>
    </>
  );
}
