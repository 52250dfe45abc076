import { Popup } from 'antd-mobile';
import type { ReactNode } from 'react';
import { useRouteVisible } from '../mvp/navigator/hooks';
import { type ModalRouteOptions, showModalRoute } from '../mvp/navigator/modal';
import { PICKER_ROUTE } from './BottomSheet';
import './drawer.css';

function EndDrawer({ children, close, label }: { children: ReactNode; close: () => void; label: string }) {
  const visible = useRouteVisible();
  return (
    <Popup
      visible={visible}
      position="right"
      getContainer={null}
      onMaskClick={close}
      bodyClassName="kit-end-drawer"
      maskStyle={{ background: 'var(--app-mask, rgba(0, 0, 0, 0.54))' }}
    >
      <div className="kit-end-drawer-panel" role="dialog" aria-label={label}>
        {children}
      </div>
    </Popup>
  );
}

/**
 * A page's end drawer: a panel sliding in from the right over a dimmed page, closed by a barrier tap or
 * the back key. Pages pushed from it open above it, so it is still there when they close.
 */
export function showEndDrawer(
  builder: (close: () => void) => ReactNode,
  label: string,
  options: ModalRouteOptions = {},
): Promise<void> {
  return showModalRoute<void>(
    (close) => (
      <EndDrawer close={() => close()} label={label}>
        {builder(() => close())}
      </EndDrawer>
    ),
    { name: 'end-drawer', ...PICKER_ROUTE, ...options },
  ).then(() => undefined);
}
