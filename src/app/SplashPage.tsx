import { useLayoutEffect } from 'react';
import { LoginRouter } from '../account/LoginRouter';
import { BaseDialog } from '../kit/BaseDialog';
import { showDialog } from '../kit/showDialog';
import { Toast } from '../kit/Toast';
import type { UserEntity } from '../models/user';
import { DioUtils } from '../net/DioUtils';
import { Method } from '../net/Method';
import { AppConfig } from '../platform/config';
import { Device } from '../platform/device';
import { SpUtil } from '../platform/preferences';
import { forgetStoredSignIn, readLoginForm, startSession } from '../session/session';
import { NavigatorUtils } from '../shell/routers/NavigatorUtils';
import { Routes } from '../shell/routers/Routes';
import { AgreementText } from './AgreementText';
import { loadBehindSplash } from './behindSplash';
import './splash.css';

/** How long a later start shows the splash before it signs in again. */
export const SPLASH_DELAY_MS = 2000;
/** A start-up step that has not answered by then is given up, and the splash goes on without it. */
const STEP_TIMEOUT_MS = 3000;

function settle(step: () => Promise<unknown>): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, STEP_TIMEOUT_MS);
    step().then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        if (import.meta.env.DEV) console.debug('splash step failed', error);
        resolve();
      },
    );
  });
}

function openLogin(): void {
  NavigatorUtils.push(LoginRouter.loginPage, { replace: true });
}

/** Signs in again with the form stored by the last password sign-in. */
export async function autoLogin(): Promise<void> {
  const form = await readLoginForm();
  if (!form) {
    await forgetStoredSignIn();
    openLogin();
    return;
  }
  let user: UserEntity | undefined;
  await DioUtils.instance.requestNetwork<UserEntity>(
    Method.post,
    'api/vemo/user/loginByAccount/',
    'UserEntity',
    (answer) => {
      user = answer;
    },
    // A refused form stays stored: the next start tries it again.
    { params: { ...form }, onError: () => openLogin() },
  );
  if (!user) return;
  await startSession(user, { mobile: form.mobile ?? '', password: form.password ?? '' });
  Toast.overlay('欢迎回来');
  NavigatorUtils.push(Routes.home, { clearStack: true });
}

function AgreementLink({ text, path }: { text: string; path: string }) {
  return (
    <button type="button" className="agreement-link" onClick={() => NavigatorUtils.push(path)}>
      {text}
    </button>
  );
}

/** The first start's dialog with the agreement and the privacy policy; neither a tap outside nor back closes it. */
function showAgreement(): void {
  const name = AppConfig.productName;
  const answer = (agreed: boolean) => {
    void SpUtil.putBool('confirmAgree', agreed);
    void autoLogin();
  };
  void showDialog(
    () => (
      <BaseDialog
        title={`${name}协议`}
        cancelText="暂不使用"
        confirmText="同意"
        onCancel={() => answer(false)}
        onPressed={() => answer(true)}
      >
        <div className="agreement-dialog">
          <AgreementText
            name={name}
            link={(text, to) => (
              <AgreementLink
                text={text}
                path={to === 'agree' ? LoginRouter.userAgree : LoginRouter.userSecret}
              />
            )}
          />
        </div>
      </BaseDialog>
    ),
    { name: 'agreement', barrierDismissible: false, onWillPop: () => false },
  );
}

/**
 * The first page: a spinner while the preferences and the device information load, then the
 * agreement dialog on a first start, or 2 s of waiting and the automatic sign-in. When both have
 * loaded before the page mounts (start-up asks for them first), the dialog comes with the first frame.
 */
export function SplashPage() {
  useLayoutEffect(() => {
    let gone = false;
    let delay: ReturnType<typeof setTimeout> | undefined;
    const goOn = () => {
      if (gone) return;
      if (SpUtil.getBool('confirmAgree')) {
        delay = setTimeout(() => void autoLogin(), SPLASH_DELAY_MS);
      } else {
        showAgreement();
      }
      loadBehindSplash();
    };
    if (SpUtil.isLoaded && Device.isInfoLoaded) {
      goOn();
    } else {
      void (async () => {
        await settle(() => SpUtil.load());
        await settle(() => Device.initDeviceInfo());
        goOn();
      })();
    }
    return () => {
      gone = true;
      if (delay !== undefined) clearTimeout(delay);
    };
  }, []);

  return (
    <main className="splash">
      <div role="progressbar" aria-label="正在努力加载中。。。">
        <svg className="splash-spinner" width="40" height="40" viewBox="0 0 40 40" aria-hidden="true">
          <circle cx="20" cy="20" r="17" fill="none" strokeWidth="3.5" />
        </svg>
      </div>
      <div style={{ height: 50 }} />
      <p className="splash-text">加载中。。。</p>
    </main>
  );
}
