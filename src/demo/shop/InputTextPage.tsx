import { useEffect, useRef, useState } from 'react';
import type { KeyboardType } from '../../kit/form/TextInputFormatter';
import { MyAppBar } from '../../kit/MyAppBar';
import { useRouteStatus } from '../../mvp/navigator/hooks';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import './shop.css';

export interface InputTextPageProps {
  title: string;
  content: string;
  hintText: string;
  keyboardType?: KeyboardType;
}

/** The limit of a keyboard kind: a phone number is 11 digits and nothing else; any other text 30. */
export function inputLimits(keyboardType?: KeyboardType): {
  maxLength: number;
  accept: (text: string) => string;
} {
  if (keyboardType === 'phone')
    return { maxLength: 11, accept: (text) => text.replace(/[^0-9]/g, '').slice(0, 11) };
  return { maxLength: 30, accept: (text) => Array.from(text).slice(0, 30).join('') };
}

/** A whole page for one text; "完成" answers it (also empty), the back arrow answers nothing. */
export function InputTextPage({ title, content, hintText, keyboardType }: InputTextPageProps) {
  const [limits] = useState(() => inputLimits(keyboardType));
  const [text, setText] = useState(() => limits.accept(content));
  const field = useRef<HTMLTextAreaElement>(null);
  const status = useRouteStatus();
  // Focused as it comes in, and again once it is the page on top (the page below gives way only then).
  useEffect(() => {
    if (status !== 'exiting') field.current?.focus();
  }, [status]);
  return (
    <div className="shop-page">
      <MyAppBar title={title} actionName="完成" onPressed={() => NavigatorUtils.goBackWithParams(text)} />
      <div className="input-text">
        <textarea
          ref={field}
          rows={5}
          value={text}
          placeholder={hintText}
          aria-label={title}
          maxLength={limits.maxLength}
          inputMode={keyboardType === 'phone' ? 'tel' : 'text'}
          onChange={(event) => setText(limits.accept(event.target.value))}
        />
        <span className="input-text-counter">{`${Array.from(text).length}/${limits.maxLength}`}</span>
      </div>
    </div>
  );
}
