import type { CSSProperties, ReactNode } from 'react';
import { LoadAssetImage } from '../LoadAssetImage';
import './form.css';

export interface TextStyleProps {
  color?: string;
  fontSize?: number;
  fontWeight?: number | 'bold';
}

function textStyle(style: TextStyleProps | undefined, fallback: TextStyleProps): CSSProperties {
  return {
    color: style?.color ?? fallback.color,
    fontSize: style?.fontSize ?? fallback.fontSize,
    fontWeight: style?.fontWeight ?? fallback.fontWeight,
  };
}

/** Fixed empty spaces. */
export const Gaps = {
  setHGap(width: number) {
    return <div style={{ width, flex: 'none' }} />;
  },
  setGap() {
    return <div style={{ height: 28, flex: 'none' }} />;
  },
  vGap(height: number) {
    return <div style={{ height, flex: 'none' }} />;
  },
};

/**
 * A form row's refusal ("…不能为空", "手机格式不正确"), right under the row it concerns; nothing for no
 * message. Every kind of row shows it this way, never as a toast.
 */
export function FieldError({
  message,
  indent,
  className,
}: {
  message: string | null | undefined;
  /** Space before the text (the row's own inset). */
  indent?: number;
  /** The look of the rows it sits under, in place of the form field's. */
  className?: string;
}) {
  if (!message) return null;
  return (
    <div
      className={className ?? 'my-form-field-error'}
      role="alert"
      style={indent ? { paddingLeft: indent } : undefined}
    >
      {message}
    </div>
  );
}

/** The right arrow of tappable rows. */
function Arrow({ hidden = false, style }: { hidden?: boolean; style?: CSSProperties }) {
  return (
    <span style={{ visibility: hidden ? 'hidden' : undefined, display: 'inline-flex', ...style }}>
      <LoadAssetImage image="ic_arrow_right" width={16} height={16} />
    </span>
  );
}

export interface ClickItemProps {
  onTap?: (() => void) | null;
  title: string;
  content?: string;
  textAlign?: 'start' | 'end';
  maxLines?: number;
}

/** A tappable row: title, a value at the right and the arrow (kept in place but hidden without a tap). */
export function ClickItem({ onTap, title, content = '', textAlign = 'start', maxLines = 1 }: ClickItemProps) {
  const single = maxLines === 1;
  const body = (
    <>
      <span className="click-item-title">{title}</span>
      <span className="click-item-flex" />
      {Gaps.setHGap(16)}
      <span
        className="click-item-content"
        style={{
          textAlign: single ? 'right' : textAlign === 'end' ? 'right' : 'left',
          WebkitLineClamp: maxLines,
        }}
      >
        {content}
      </span>
      {Gaps.setHGap(8)}
      <Arrow hidden={!onTap} style={single ? undefined : { marginTop: 2 }} />
    </>
  );
  const className = `click-item${single ? '' : ' multi'}`;
  return onTap ? (
    <button type="button" className={`${className} tappable`} onClick={() => onTap()}>
      {body}
    </button>
  ) : (
    <div className={className}>{body}</div>
  );
}

export interface SelectedItemProps {
  onTap?: (() => void) | null;
  title: string;
  content?: string;
  textAlign?: 'start' | 'end';
  style?: TextStyleProps;
}

/** A picker row: title, the chosen value (grey hint style until chosen) and the arrow. */
export function SelectedItem({ onTap, title, content = '', textAlign = 'start', style }: SelectedItemProps) {
  return (
    <button type="button" className="selected-item tappable" onClick={() => onTap?.()}>
      <span className="selected-item-title">{title}</span>
      {Gaps.setHGap(40)}
      <span
        className="selected-item-content"
        style={{ ...textStyle(style, {}), textAlign: textAlign === 'end' ? 'right' : 'left' }}
      >
        {content}
      </span>
      {Gaps.setHGap(8)}
      <Arrow />
    </button>
  );
}

export interface RowItemProps {
  label: string;
  trailing?: ReactNode;
  bottomLine?: boolean;
  /** Flex share of the label box; 0 lets the label take its own width. */
  labelFlex?: number;
  height?: number;
  value?: string;
  valueStyle?: TextStyleProps;
  labelStyle?: TextStyleProps;
  sideSpace?: number;
  justify?: CSSProperties['justifyContent'];
}

/** A label and its value, or a label and any trailing element (the value wins when both are given). */
export function RowItem({
  label,
  trailing,
  bottomLine = false,
  labelFlex = 0,
  height = 50,
  value,
  valueStyle,
  labelStyle,
  sideSpace = 20,
  justify = 'flex-start',
}: RowItemProps) {
  return (
    <div
      className={`row-item${bottomLine ? ' bottom-line' : ''}`}
      style={{ height, paddingLeft: sideSpace, paddingRight: sideSpace, justifyContent: justify }}
    >
      <span
        className="row-item-label"
        style={{
          ...textStyle(labelStyle, { color: 'var(--adm-color-text, #333333)', fontSize: 13 }),
          flex: labelFlex > 0 ? labelFlex : 'none',
        }}
      >
        {label}
      </span>
      {Gaps.setHGap(12)}
      {value !== undefined && value !== null ? (
        <span
          className="row-item-value"
          style={textStyle(valueStyle, { color: 'var(--app-hint, #9f9f9f)', fontSize: 13 })}
        >
          {value}
        </span>
      ) : (
        <div className="row-item-trailing">{trailing}</div>
      )}
    </div>
  );
}

export interface FormTitleProps {
  title: string;
  trailing?: ReactNode;
  height?: number;
  sideSpace?: number;
  style?: TextStyleProps;
  /** 1: the trailing element at the right edge; otherwise it follows the title after 30. */
  layoutKind?: number;
}

/** A section title with a short blue bar in front of it. */
export function FormTitle({
  title,
  trailing,
  height = 50,
  sideSpace = 10,
  style,
  layoutKind = 1,
}: FormTitleProps) {
  return (
    <div className="form-title" style={{ height, paddingLeft: sideSpace, paddingRight: sideSpace }}>
      <span className="form-title-bar" />
      {Gaps.setHGap(8)}
      <h3 className="form-title-text" style={textStyle(style, { fontSize: 14, fontWeight: 700 })}>
        {title}
      </h3>
      {layoutKind === 1 ? <span className="click-item-flex" /> : Gaps.setHGap(30)}
      {trailing ?? ''}
    </div>
  );
}

/** A blue gradient band with a white title. */
export function BoxTitle({ title }: { title: string }) {
  return (
    <div className="box-title">
      <h3>{title}</h3>
    </div>
  );
}

export interface ContainerBoxProps {
  children?: ReactNode;
  height?: number;
  border?: string;
  margin?: string;
  topLeft?: number;
  bottomLeft?: number;
  bottomRight?: number;
  topRight?: number;
  padding?: string;
  className?: string;
}

/** The white rounded card with a soft shadow that holds a group of rows. */
export function ContainerBox({
  children,
  height,
  border,
  margin,
  topLeft = 10,
  bottomLeft = 10,
  bottomRight = 10,
  topRight = 10,
  padding = '20px',
  className,
}: ContainerBoxProps) {
  return (
    <div
      className={className ? `container-box ${className}` : 'container-box'}
      style={{
        height,
        border,
        margin,
        padding,
        borderRadius: `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`,
      }}
    >
      {children}
    </div>
  );
}
