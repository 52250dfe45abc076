import { AppConfig } from '../../platform/config';
import { WebViewPage } from '../../shell/web/WebViewPage';
import { AgreementText } from './AgreementText';
import { privacyBody, privacyTitle } from './privacyPolicy';

/**
 * The privacy policy: the product's web page in the in-app browser when a privacy address is set,
 * else the app's own text, which reads the same offline.
 */
export function UserSecret({ url = AppConfig.privacyPolicyUrl }: { url?: string }) {
  if (url) return <WebViewPage title="隐私政策" url={url} />;
  return <AgreementText barTitle="隐私政策" heading={privacyTitle} body={privacyBody} />;
}
