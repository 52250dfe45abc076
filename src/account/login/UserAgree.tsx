import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { agreementBody, agreementParties, agreementTitle } from './userAgreement';
import './agreement.css';

/** The user agreement as fixed text: it reads the same offline. */
export function UserAgree() {
  return (
    <>
      <DefaultAppBar title="用户协议" />
      <div className="user-agree-scroll">
        <article className="user-agree">
          <h2 className="user-agree-title">{agreementTitle}</h2>
          {agreementParties.map((line) => (
            <p key={line} className="user-agree-party">
              {line}
            </p>
          ))}
          <div className="user-agree-body">
            {agreementBody.map((para, i) => {
              const key = `${i}`;
              if (para.kind === 'heading') return <h3 key={key}>{para.text}</h3>;
              if (para.kind === 'subheading') return <h4 key={key}>{para.text}</h4>;
              return <p key={key}>{para.text}</p>;
            })}
          </div>
        </article>
      </div>
    </>
  );
}
