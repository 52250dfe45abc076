import { MyAppBar } from '../../kit/MyAppBar';
import { MyButton } from '../../kit/MyButton';
import { StateLayout, StateType } from '../../kit/StateLayout';
import type { RouteFrames } from '../../mvp/navigator/NavigatorHost';
import './routeFrames.css';

/** A page whose code is still on its way: its title bar with the back arrow, and a loading indicator. */
export function PageLoadingFrame() {
  return (
    <>
      <MyAppBar />
      <div className="route-frame-body" role="status" aria-label="页面加载中">
        <StateLayout type={StateType.loading} hintText="加载中" />
      </div>
    </>
  );
}

/** A page whose code failed to load, or that failed while drawing: back, or "重试" to load it again. */
export function PageFailedFrame({ retry }: { retry: () => void }) {
  return (
    <>
      <MyAppBar centerTitle="页面出错了" />
      <div className="route-frame-body route-frame-failed" role="alert">
        <div className="route-frame-state">
          <StateLayout type={StateType.network} hintText="页面没有加载成功，请检查网络后重试" />
        </div>
        <MyButton text="重试" onPressed={retry} minWidth={160} />
      </div>
    </>
  );
}

/** The frames that the app's navigator shows around its pages. */
export const appRouteFrames: RouteFrames = {
  loading: () => <PageLoadingFrame />,
  failed: (retry) => <PageFailedFrame retry={retry} />,
};
