import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { CSSProperties, ReactNode } from 'react';
import { Toast } from '../kit/Toast';
import { rootNavigator } from '../mvp/navigator/Navigator';
import { NavigatorHost } from '../mvp/navigator/NavigatorHost';
import { ProviderScope, useProvider } from '../mvp/provider';
import { configureMvp } from '../mvp/services';
import { AuthInterceptor } from '../net/AuthInterceptor';
import { DioUtils, defaultBaseUrl } from '../net/DioUtils';
import { AppPlatform } from '../platform/app';
import { AppConfig } from '../platform/config';
import { WeChart } from '../platform/wechat/WeChart';
import { ThemeProvider } from '../session/ThemeProvider';
import { SplashPage } from './SplashPage';

/** The root application: the shared states, the theme, the fixed Chinese locale and the navigator. */
export function MyApp({ initialRoute }: { initialRoute?: ReactNode }) {
  return (
    <ProviderScope>
      <ThemedApp initialRoute={initialRoute} />
    </ProviderScope>
  );
}

function ThemedApp({ initialRoute }: { initialRoute?: ReactNode }) {
  const theme = useProvider(ThemeProvider, (p) => p.getTheme());
  const style = {
    '--accent': theme.primaryColor,
    '--adm-color-primary': theme.primaryColor,
    '--adm-color-danger': theme.errorColor,
    '--bg': theme.scaffoldBackgroundColor,
    height: '100%',
  } as CSSProperties;
  return (
    <ConfigProvider locale={zhCN}>
      <div className="app-root" style={style}>
        <NavigatorHost navigator={rootNavigator} initialRoute={initialRoute ?? <SplashPage />} backKeys />
      </div>
    </ConfigProvider>
  );
}

/**
 * Start-up wiring before the first request: the HTTP client with its interceptor and base URL, the
 * toasts of the network layer and of the pages, and the platform's exit for a back press at the root.
 */
MyApp.initDio = async (): Promise<void> => {
  DioUtils.configure({
    baseUrl: defaultBaseUrl(),
    interceptors: [new AuthInterceptor()],
    showToast: (msg) => Toast.overlay(msg),
  });
  // Its answer is not used; a WeChat that is missing or refuses never stops the start.
  await WeChart.registerWxChart(AppConfig.wechatAppId);
};

MyApp.wire = (): void => {
  configureMvp({ showToast: (msg) => Toast.show(msg), overlayToast: (msg) => Toast.overlay(msg) });
  rootNavigator.onExitRequest = () => void AppPlatform.exitApp();
  document.title = AppConfig.appTitle;
};
