import type { CSSProperties } from 'react';
import './buttons.css';

export interface MyButtonProps {
  text: string;
  fontSize?: number;
  textColor?: string;
  disabledTextColor?: string;
  backgroundColor?: string;
  disabledBackgroundColor?: string;
  minHeight?: number;
  /** Without it the button takes the full width it is given. */
  minWidth?: number;
  /** Absent means disabled: callers enable the button by passing an action. */
  onPressed?: (() => void) | null;
  /** Space between caption and border (CSS padding); 16 left and right by default. */
  padding?: string;
  radius?: number;
  /** Outline (CSS border), none by default. */
  side?: string;
  /** Space around the whole button (CSS margin). */
  margin?: string;
  type?: 'button' | 'submit';
}

/** The wide primary action button ("确定", "提交", "保存", "立即支付"). */
export function MyButton({
  text,
  fontSize = 15,
  textColor,
  disabledTextColor,
  backgroundColor,
  disabledBackgroundColor,
  minHeight = 44,
  minWidth,
  onPressed,
  padding = '0 16px',
  radius = 22,
  side,
  margin,
  type = 'button',
}: MyButtonProps) {
  const enabled = typeof onPressed === 'function';
  // The theme's button colours (their dark values are the night-mode button's).
  const fg = textColor ?? 'var(--app-button-text, #ffffff)';
  const color = enabled ? fg : (disabledTextColor ?? 'var(--app-button-disabled-text, #d4e2fa)');
  const background = enabled
    ? (backgroundColor ?? 'var(--app-button, #4ab2f9)')
    : (disabledBackgroundColor ?? 'var(--app-button-disabled, #96bbfa)');
  const style = {
    '--my-button-fg': fg,
    color,
    backgroundColor: background,
    fontSize,
    minHeight,
    minWidth,
    padding,
    borderRadius: radius,
    border: side ?? 'none',
  } as CSSProperties;
  return (
    <div className="my-button-box" style={{ margin }}>
      <button
        type={type}
        className={minWidth === undefined ? 'my-button' : 'my-button sized'}
        style={style}
        disabled={!enabled}
        onClick={enabled ? () => onPressed() : undefined}
      >
        {text}
      </button>
    </div>
  );
}
