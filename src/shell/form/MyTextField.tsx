import { CloseCircleFill, EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { useControllerText, useFocusNodeElement } from '../../kit/form/MyFormField';
import { inputModeOf, type KeyboardType } from '../../kit/form/TextInputFormatter';
import { Toast } from '../../kit/Toast';
import type { CodeEntity } from '../../models/user';
import type { FocusNode, TextEditingController } from '../../mvp/controllers';
import { DioUtils } from '../../net/DioUtils';
import { Method } from '../../net/Method';
import { useTolviLocalizations } from '../localization/TolviLocalizations';
import './myTextField.css';

/** Ticks of the code button's countdown, one a second. */
export const COUNTDOWN_TICKS = 60;
/** Taps of the code button this close to the one that asked for a code are the same tap (a double tap). */
export const REPEAT_TAP_MS = 1000;
const CJK = /[\u4e00-\u9fa5]/g;
const ICON = { color: 'var(--adm-color-weak, #999999)' };

/** What a field admits: digits only for the number and phone keyboards, anything but CJK ideographs else. */
export function filterInput(keyboardType: KeyboardType, text: string): string {
  return keyboardType === 'number' || keyboardType === 'phone'
    ? text.replace(/[^0-9]/g, '')
    : text.replace(CJK, '');
}

export interface MyTextFieldProps {
  controller: TextEditingController;
  maxLength?: number;
  keyboardType?: KeyboardType;
  hintText?: string;
  focusNode?: FocusNode;
  readOnly?: boolean;
  /** Obscures the text and shows the show-password toggle. */
  isInputPwd?: boolean;
  /** Present: the code button shows; it decides on every press whether a code is asked for. */
  getVCode?: () => Promise<boolean>;
  /** The body of the code request. */
  getVCodeParams?: () => Promise<Record<string, unknown>>;
  /** Prefix of the clear button's and the toggle's keys. */
  keyName?: string;
  /** The field's own key (its input's name). */
  fieldKey?: string;
  autoComplete?: string;
}

/**
 * The one-line input row of the sign-in, registration, password and account-removal pages, with a
 * clear button, a show-password toggle and the SMS-code button with its 60-second countdown.
 */
export function MyTextField({
  controller,
  maxLength = 16,
  keyboardType = 'text',
  hintText = '',
  focusNode,
  readOnly = false,
  isInputPwd = false,
  getVCode,
  getVCodeParams,
  keyName,
  fieldKey,
  autoComplete = 'off',
}: MyTextFieldProps) {
  const text = useControllerText(controller);
  const texts = useTolviLocalizations();
  const [pwdVisible, setPwdVisible] = useState(false);
  const [codeEnabled, setCodeEnabled] = useState(true);
  const [seconds, setSeconds] = useState(0);
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const countdown = useRef<ReturnType<typeof setInterval> | null>(null);
  const alive = useRef(true);
  // One code request at a time: taps while one is being decided or sent send nothing.
  const pending = useRef(false);
  // A fast answer (a refusal) re-enables the button before a double tap's second tap lands.
  const lastTap = useRef(Number.NEGATIVE_INFINITY);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (countdown.current !== null) clearInterval(countdown.current);
      countdown.current = null;
    };
  }, []);

  useFocusNodeElement(focusNode, input);

  const startCountdown = (first: number) => {
    if (countdown.current !== null) clearInterval(countdown.current);
    setSeconds(first);
    setCodeEnabled(false);
    let tick = 0;
    countdown.current = setInterval(() => {
      const left = COUNTDOWN_TICKS - 1 - tick;
      tick += 1;
      setSeconds(left);
      if (left < 1) setCodeEnabled(true);
      if (tick >= COUNTDOWN_TICKS && countdown.current !== null) {
        clearInterval(countdown.current);
        countdown.current = null;
      }
    }, 1000);
  };

  const requestCode = async () => {
    const now = Date.now();
    if (!getVCode || pending.current || now - lastTap.current < REPEAT_TAP_MS) return;
    lastTap.current = now;
    pending.current = true;
    try {
      if ((await getVCode()) !== true || !alive.current) return;
      const params = (await getVCodeParams?.()) ?? {};
      if (!alive.current) return;
      await DioUtils.instance.requestNetwork<CodeEntity>(
        Method.post,
        'api/vemo/user/generateCaptcha',
        'CodeEntity',
        (code) => {
          if (!alive.current) return;
          Toast.show('发送成功');
          startCountdown(code?.backTimeDifference ?? COUNTDOWN_TICKS);
        },
        // A refusal is the network layer's toast, once.
        { params },
      );
    } finally {
      pending.current = false;
    }
  };

  const obscured = isInputPwd && !pwdVisible;
  const hasText = text !== '';
  return (
    <div className={`my-text-field${focused ? ' focused' : ''}`}>
      <input
        ref={input}
        name={fieldKey}
        type={obscured ? 'password' : 'text'}
        inputMode={inputModeOf(keyboardType)}
        enterKeyHint="done"
        autoComplete={autoComplete}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        readOnly={readOnly}
        placeholder={hintText}
        aria-label={hintText}
        value={text}
        onChange={(e) => {
          const chars = [...filterInput(keyboardType, e.target.value)];
          controller.text = chars.slice(0, maxLength).join('');
        }}
        onFocus={() => {
          setFocused(true);
          focusNode?.setFocused(true);
        }}
        onBlur={() => {
          setFocused(false);
          focusNode?.setFocused(false);
        }}
      />
      <div className="my-text-field-actions">
        {hasText && !readOnly && (
          <button
            type="button"
            className="icon-button"
            aria-label="清空"
            title="清空输入框"
            data-key={keyName ? `${keyName}_delete` : undefined}
            onClick={() => {
              controller.text = '';
              input.current?.focus();
            }}
          >
            <CloseCircleFill fontSize={18} style={{ color: 'var(--app-faint, #bfbfbf)' }} />
          </button>
        )}
        {isInputPwd && (
          <>
            <span className="my-text-field-gap" />
            <button
              type="button"
              className="icon-button"
              aria-label="密码可见开关"
              aria-pressed={pwdVisible}
              title="密码是否可见"
              data-key={keyName ? `${keyName}_showPwd` : undefined}
              onClick={() => setPwdVisible((v) => !v)}
            >
              {pwdVisible ? (
                <EyeOutline fontSize={18} style={ICON} />
              ) : (
                <EyeInvisibleOutline fontSize={18} style={ICON} />
              )}
            </button>
          </>
        )}
        {getVCode && (
          <>
            <span className="my-text-field-gap" />
            <button
              type="button"
              className={`my-text-field-code${codeEnabled ? '' : ' counting'}`}
              data-key="getVerificationCode"
              disabled={!codeEnabled}
              onClick={codeEnabled ? () => void requestCode() : undefined}
            >
              {codeEnabled ? texts.getVerificationCode : `（${seconds} s）`}
            </button>
          </>
        )}
      </div>
    </div>
  );
}

/** The password row of the account pages: obscured, at most 16 characters, no Chinese characters. */
export function PasswordTextField(
  props: Omit<MyTextFieldProps, 'isInputPwd' | 'maxLength' | 'keyboardType' | 'getVCode' | 'getVCodeParams'>,
) {
  return (
    <MyTextField
      autoComplete="new-password"
      {...props}
      isInputPwd
      maxLength={16}
      keyboardType="visiblePassword"
    />
  );
}
