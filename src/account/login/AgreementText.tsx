/*
 * Lays out a legal text from plain data: the caller supplies the strings, and the kind of a
 * paragraph decides its HTML element.
 */
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import type { AgreementParagraph } from './userAgreement';
import './agreement.css';

/** A legal text of the app's own under its title bar: heading, optional party lines, then the body. */
export function AgreementText({
  barTitle,
  heading,
  parties = [],
  body,
}: {
  barTitle: string;
  heading: string;
  /**
   * Left out, it becomes an empty list and no party line is drawn. The lines serve as React keys,
   * so they must differ from one another.
   */
  parties?: readonly string[];
  body: readonly AgreementParagraph[];
}) {
  return (
    <>
      <DefaultAppBar title={barTitle} />
      <div className="user-agree-scroll">
        <article className="user-agree">
          <h2 className="user-agree-title">{heading}</h2>
          {parties.map((line) => (
            <p key={line} className="user-agree-party">
              {line}
            </p>
          ))}
          <div className="user-agree-body">
            {body.map((para, i) => {
              // The position is the key because two paragraphs may have the same text.
              const key = `${i}`;
              if (para.kind === 'heading') return <h3 key={key}>{para.text}</h3>;
              if (para.kind === 'subheading') return <h4 key={key}>{para.text}</h4>;
              // Any kind other than heading and subheading ends up here as a plain paragraph.
              return <p key={key}>{para.text}</p>;
            })}
          </div>
        </article>
      </div>
    </>
  );
}
