import { Button } from 'antd-mobile';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { Clipboard } from '../../platform/clipboard';
import { SpUtil } from '../../platform/preferences';
import { TOKEN_KEY } from '../../session/session';
import '../wallet.css';

/** A developer's page (development builds only): copies the session token; nothing is shown. */
export function AppTestPage() {
  const copy = () => {
    // A refusal of the system clipboard has nothing to tell either.
    Clipboard.setText(SpUtil.getString(TOKEN_KEY) ?? '').catch(() => {});
  };
  return (
    <>
      <DefaultAppBar title="测试页面" />
      <div className="wallet-page" style={{ padding: 16 }}>
        <Button color="primary" onClick={copy}>
          复制 token
        </Button>
      </div>
    </>
  );
}
