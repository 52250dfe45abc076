import { readProvider } from '../../mvp/provider';
import { UserProvider } from '../../session/UserProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { Routes } from '../../shell/routers/Routes';

/** Ends a wallet flow on the given home tab (0 "首页", 3 "我的") with no page left behind. */
export function homeOnTab(tab: number): void {
  readProvider(UserProvider).homeTabIndex = tab;
  NavigatorUtils.push(Routes.home, { clearStack: true });
}
