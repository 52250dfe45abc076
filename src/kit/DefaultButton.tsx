import './buttons.css';

export interface DefaultButtonProps {
  text: string;
  /** A 1-pixel outline in the border colour. */
  outlined?: boolean;
  width?: number;
  height?: number;
  fontSize?: number;
  backgroundColor?: string;
  textColor?: string;
  onTap?: (() => void) | null;
  radius?: number;
  /** Grey fill; only the look changes, the action still runs. */
  greyed?: boolean;
  className?: string;
}

/** The small rounded label button of rows and cards ("续签", "调租", "通过", "拒绝"). */
export function DefaultButton({
  text,
  outlined = false,
  width,
  height,
  fontSize = 12,
  backgroundColor,
  textColor = 'var(--adm-color-white, #ffffff)',
  onTap,
  radius = 4,
  greyed = false,
  className,
}: DefaultButtonProps) {
  return (
    <button
      type="button"
      className={className ? `default-button ${className}` : 'default-button'}
      style={{
        width,
        height,
        fontSize,
        color: textColor,
        backgroundColor: greyed
          ? 'var(--app-grey, #9e9e9e)'
          : (backgroundColor ?? 'var(--adm-color-primary, #4ab2f9)'),
        border: outlined ? '1px solid var(--app-border, #e5e5e5)' : 'none',
        borderRadius: radius,
      }}
      onClick={() => onTap?.()}
    >
      {text}
    </button>
  );
}
