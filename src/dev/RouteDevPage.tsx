import { MyAppBar } from '../kit/MyAppBar';
import { MyButton } from '../kit/MyButton';
import { NavigatorUtils } from '../shell/routers/NavigatorUtils';
import { devQuery } from './query';

/**
 * Opens a route that no page of the app links to yet (the night-mode and language pages, the in-app
 * browser with a given address): dev.html?page=route&path=/setting/theme, then "打开".
 */
export default function RouteDevPage() {
  const path = devQuery.get('path') ?? '/setting/theme';
  return (
    <>
      <MyAppBar centerTitle="打开页面" isBack={false} />
      <p style={{ margin: 20, wordBreak: 'break-all' }}>{path}</p>
      <MyButton text="打开" onPressed={() => NavigatorUtils.push(path)} />
    </>
  );
}
