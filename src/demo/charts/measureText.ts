import type { MeasureText } from './bezierModel';

let context: OffscreenCanvasRenderingContext2D | null | undefined;

/** Text widths in the page's font, from a canvas where the browser has one; an estimate elsewhere. */
export const measureText: MeasureText = (text, fontSize, fontWeight) => {
  if (text === '') return 0;
  if (context === undefined) {
    context = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  }
  if (context) {
    const family = getComputedStyle(document.body).fontFamily || 'sans-serif';
    context.font = `${fontWeight} ${fontSize}px ${family}`;
    return context.measureText(text).width;
  }
  // Wide (CJK) characters take a whole em, the others a little over half.
  let width = 0;
  for (const ch of text) width += ch.charCodeAt(0) > 0x2e80 ? fontSize : fontSize * 0.6;
  return width;
};
