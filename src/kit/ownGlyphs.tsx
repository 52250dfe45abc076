// The icon font's glyphs that antd-mobile-icons has no outline for, drawn at the same weight.
import type { ReactNode } from 'react';
import type { GlyphProps } from './GlyphBox';

/**
 * The svg is 1em square, so `fontSize` sets its size; `style` is spread after it, so a fontSize in
 * there wins. Without a `color` the strokes take that of the surrounding text. It is hidden from
 * assistive technology, so the control around it must carry the name.
 */
function OwnSvg({ fontSize, color, style, children }: GlyphProps & { children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      fill="none"
      stroke={color ?? 'currentColor'}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ fontSize, ...style }}
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

export function HomeGlyph(props: GlyphProps) {
  return (
    <OwnSvg {...props}>
      <path d="M3.5 10.5 12 3.5l8.5 7" />
      <path d="M5.5 9v11h13V9" />
      <path d="M10 20v-5.5h4V20" />
    </OwnSvg>
  );
}

export function BuildingGlyph(props: GlyphProps) {
  return (
    <OwnSvg {...props}>
      <path d="M4 20.5h16" />
      <path d="M6 20.5V4.5h8v16" />
      <path d="M14 9.5h4v11" />
      <path d="M9 8h2M9 11.5h2M9 15h2" />
    </OwnSvg>
  );
}

/**
 * The left bubble's path stays open where the right one, closed with Z, overlaps it: nothing is
 * filled, so a full outline would show through.
 */
export function ChatPairGlyph(props: GlyphProps) {
  return (
    <OwnSvg {...props}>
      <path d="M9.5 4C5.9 4 3 6.4 3 9.4c0 1.7.9 3.2 2.4 4.2L5 16l2.6-1.4c.6.2 1.2.3 1.9.3" />
      <path d="M15 9c3.3 0 6 2.2 6 4.9 0 1.5-.8 2.8-2.1 3.7l.4 2.2-2.3-1.2c-.6.2-1.3.3-2 .3-3.3 0-6-2.2-6-5S11.7 9 15 9Z" />
    </OwnSvg>
  );
}
