import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { type ReactNode, useLayoutEffect } from 'react';
import { endExpiredSession } from '../account/signOut';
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
import { appRouteFrames } from '../shell/frames/routeFrames';
import { SplashPage } from './SplashPage';

/** The root application: the shared states, the theme, antd-mobile's Chinese texts and the navigator. */
export function MyApp({ initialRoute }: { initialRoute?: ReactNode }) {
  return (
    <ProviderScope>
      <ThemedApp initialRoute={initialRoute} />
    </ProviderScope>
  );
}

/**
 * Puts the theme on the document: the theme stylesheet's dark colours, antd-mobile's dark theme and
 * the browser's own controls all follow `data-prefers-color-scheme`; toasts and popups outside the
 * app's root follow it too.
 */
export function applyTheme(brightness: 'light' | 'dark', theme: { scaffoldBackgroundColor: string }): void {
  const html = document.documentElement;
  html.setAttribute('data-prefers-color-scheme', brightness);
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', theme.scaffoldBackgroundColor);
}

function ThemedApp({ initialRoute }: { initialRoute?: ReactNode }) {
  const theme = useProvider(ThemeProvider, (p) => p.getTheme());
  useLayoutEffect(() => applyTheme(theme.brightness, theme), [theme]);
  return (
    <ConfigProvider locale={zhCN}>
      <div className="app-root" style={{ height: '100%' }}>
        <NavigatorHost
          navigator={rootNavigator}
          initialRoute={initialRoute ?? <SplashPage />}
          frames={appRouteFrames}
          backKeys
        />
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
    onSessionExpired: endExpiredSession,
  });
  // Its answer is not used; a WeChat that is missing or refuses never stops the start.
  await WeChart.registerWxChart(AppConfig.wechatAppId);
};

MyApp.wire = (): void => {
  configureMvp({ showToast: (msg) => Toast.show(msg), overlayToast: (msg) => Toast.overlay(msg) });
  rootNavigator.onExitRequest = () => void AppPlatform.exitApp();
  document.title = AppConfig.appTitle;
};
