import type { ComponentType, CSSProperties } from 'react';

export interface GlyphProps {
  fontSize?: number | string;
  color?: string;
  style?: CSSProperties;
}

export type Glyph = ComponentType<GlyphProps>;

export interface GlyphBoxProps {
  /** The glyph's code point in the icon font. */
  code: number;
  glyph: Glyph | undefined;
  size?: number;
  color?: string;
  className?: string;
}

/**
 * One glyph of the icon font in its box. `IconFont` draws any code point with it; a page that draws
 * one known glyph passes that icon here itself, so that its chunk does not carry the whole font.
 */
export function GlyphBox({ code, glyph: Glyph, size = 24, color, className }: GlyphBoxProps) {
  const box: CSSProperties = {
    display: 'inline-flex',
    flex: 'none',
    width: size,
    height: size,
    alignItems: 'center',
    justifyContent: 'center',
    color,
  };
  return (
    <span className={className} style={box} aria-hidden="true" data-glyph={code.toString(16)}>
      {/* The glyph draws in currentColor: the box's colour, which may be a theme variable. */}
      {Glyph && <Glyph fontSize={size} />}
    </span>
  );
}
