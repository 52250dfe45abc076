import { AgreementText } from './AgreementText';
import { agreementBody, agreementParties, agreementTitle } from './userAgreement';

/** The user agreement as fixed text: it reads the same offline. */
export function UserAgree() {
  return (
    <AgreementText
      barTitle="用户协议"
      heading={agreementTitle}
      parties={agreementParties}
      body={agreementBody}
    />
  );
}
