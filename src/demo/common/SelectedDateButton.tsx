import { useIsDark } from '../../kit/theme';
import { DemoColors } from './colors';
import './common.css';

export interface SelectedDateButtonProps {
  text: string;
  fontSize?: number;
  selected?: boolean;
  /** The text colour when enabled and not selected. */
  unSelectedTextColor?: string;
  enable?: boolean;
  onTap?: () => void;
  /** What accessibility reads for a plain text (a calendar day: its whole date). */
  semanticsLabel?: string;
}

/**
 * The period and date button of the statistics pages: a text that ends in "月" or "日" shows that last
 * character 4 smaller; the selected button sits on a blue gradient pill. Disabled, it is text alone.
 */
export function SelectedDateButton({
  text,
  fontSize = 14,
  selected = false,
  unSelectedTextColor = DemoColors.unselectedText,
  enable = true,
  onTap,
  semanticsLabel,
}: SelectedDateButtonProps) {
  const isDark = useIsDark();
  const color = !enable ? DemoColors.disabledText : selected ? DemoColors.white : unSelectedTextColor;
  const split = text.endsWith('月') || text.endsWith('日');
  const label = split ? (
    <span className="date-button-text" style={{ color, fontSize }}>
      {text.slice(0, -1)}
      <span style={{ fontSize: fontSize - 4 }}>{text.slice(-1)}</span>
    </span>
  ) : (
    <span className="date-button-text" style={{ color, fontSize }}>
      {text}
    </span>
  );
  if (!enable) {
    return (
      <span className="date-button-disabled">
        {semanticsLabel && !split ? (
          <>
            <span aria-hidden="true">{label}</span>
            <span className="demo-sr-only">{semanticsLabel}</span>
          </>
        ) : (
          label
        )}
      </span>
    );
  }
  const classes = ['date-button'];
  if (fontSize > 14) classes.push('padded');
  if (selected) classes.push(isDark ? 'selected' : 'selected shadowed');
  return (
    <button
      type="button"
      className={classes.join(' ')}
      aria-pressed={selected}
      aria-label={split ? undefined : semanticsLabel}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
