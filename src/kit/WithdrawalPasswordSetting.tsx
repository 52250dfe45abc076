import { CloseOutline, TextDeletionOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../mvp/navigator/hooks';
import { Device } from '../platform/device';
import { SecureScreen } from '../platform/secureScreen';
import './keypad.css';

const LENGTH = 6;
const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

/** A short tick on phones and tablets that can vibrate; desktops get none. */
function haptic(): void {
  if (!Device.isMobile || typeof navigator === 'undefined') return;
  navigator.vibrate?.(10);
}

export interface WithdrawalPasswordSettingProps {
  /** Gets the six digits once, after the keypad has closed its sheet. */
  onPassword: (password: string) => void;
  /** "设置提现密码" when absent. */
  title?: string;
}

/**
 * The six-digit pay-password keypad, shown in a bottom sheet. The sixth digit closes the sheet and hands
 * the digits over; the close glyph only closes. The digits live in memory only while the sheet is open,
 * are never drawn in clear, and are wiped when handed over or when the sheet goes.
 */
export function WithdrawalPasswordSetting({
  onPassword,
  title = '设置提现密码',
}: WithdrawalPasswordSettingProps) {
  const route = useRoute();
  const cells = useRef<string[]>([]);
  const [count, setCount] = useState(0);
  const latest = useRef(onPassword);
  latest.current = onPassword;

  // No screenshot or recording of the keypad while it shows (counted: a page may hold the switch too).
  useEffect(() => {
    void SecureScreen.enable();
    return () => {
      cells.current.fill('');
      cells.current = [];
      void SecureScreen.disable();
    };
  }, []);

  const press = (key: string) => {
    haptic();
    const digits = cells.current;
    if (key === 'delete') {
      if (digits.length > 0) digits.pop();
      setCount(digits.length);
      return;
    }
    if (digits.length >= LENGTH) return;
    digits.push(key);
    if (digits.length < LENGTH) {
      setCount(digits.length);
      return;
    }
    const password = digits.join('');
    digits.fill('');
    cells.current = [];
    setCount(0);
    route?.close();
    latest.current(password);
  };

  // A hardware keyboard types too (desktop browsers, tablets with keyboards).
  const pressRef = useRef(press);
  pressRef.current = press;
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (route && !route.isCurrent) return;
      if (/^\d$/.test(e.key)) pressRef.current(e.key);
      else if (e.key === 'Backspace') pressRef.current('delete');
      else return;
      e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [route]);

  return (
    <div className="pay-keypad">
      <div className="pay-keypad-head">
        <h2 className="pay-keypad-title">{title}</h2>
        <button type="button" className="pay-keypad-close" aria-label="关闭" onClick={() => route?.close()}>
          <CloseOutline />
        </button>
      </div>
      <div className="pay-keypad-middle">
        <div className="pay-keypad-cells" role="img" aria-label={`已输入${count}位`}>
          {Array.from({ length: LENGTH }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: six fixed cells
            <span key={i} className="pay-keypad-cell">
              {i < count ? '●' : ''}
            </span>
          ))}
        </div>
        <p className="pay-keypad-hint">提现密码不可为连续、重复的数字。</p>
      </div>
      <div className="pay-keypad-keys">
        {DIGITS.map((d) => (
          <button key={d} type="button" className="pay-key" onClick={() => press(d)}>
            {d}
          </button>
        ))}
        <button type="button" className="pay-key fn" aria-label="无效" tabIndex={-1} />
        <button type="button" className="pay-key" onClick={() => press('0')}>
          0
        </button>
        <button type="button" className="pay-key fn" aria-label="删除" onClick={() => press('delete')}>
          <TextDeletionOutline />
        </button>
      </div>
    </div>
  );
}
