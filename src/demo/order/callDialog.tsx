/*
 * Asks for confirmation before a phone number is dialled. The dialog lives in a modal route, which
 * supplies both its visibility and the function that closes it.
 */
import { Dialog } from 'antd-mobile';
import { Utils } from '../../kit/utils';
import { useRouteVisible } from '../../mvp/navigator/hooks';
import { showModalRoute } from '../../mvp/navigator/modal';

/**
 * Keeps no open state of its own: both buttons call close, and the route's visibility then hides
 * the dialog.
 */
function CallAlert({ phone, close }: { phone: string; close: () => void }) {
  const visible = useRouteVisible();
  return (
    <Dialog
      visible={visible}
      getContainer={null}
      title="提示"
      content={`是否拨打：${phone} ?`}
      maskStyle={{ background: 'var(--app-mask, rgba(0, 0, 0, 0.54))' }}
      closeOnMaskClick={false}
      actions={[
        [
          { key: 'cancel', text: '取消', onClick: close },
          {
            key: 'call',
            text: '拨打',
            style: { color: 'var(--adm-color-danger, #ff4759)' },
            onClick: () => {
              // The dialler opens on its own; the dialog does not wait for it.
              void Utils.launchTelURL(phone);
              close();
            },
          },
        ],
      ]}
    />
  );
}

/** "是否拨打：…" with "取消" and "拨打"; a tap beside it does nothing. */
export function showCallDialog(phone: string): void {
  // The route's barrier is transparent because the dialog draws its own mask; two dark layers
  // would add up.
  void showModalRoute((close) => <CallAlert phone={phone} close={() => close()} />, {
    name: 'call',
    barrierColor: 'transparent',
    barrierDismissible: false,
    transition: 'none',
    enterMs: 0,
    exitMs: 250,
  });
}
