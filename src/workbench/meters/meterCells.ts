/** A line's cell font size and side padding (meters.css), and its four cells. */
const FONT = 14;
const LINE_PADDING = 24;
const CELLS = 4;

/** A character's width in em, rounded up: Latin capitals and other Latin, digits and signs, the rest. */
const widthOf = (c: string) => {
  const code = c.codePointAt(0) ?? 0;
  if (code >= 0x41 && code <= 0x5a) return 0.8;
  return code < 0x80 ? 0.62 : 1;
};

/**
 * The class of a line's text cell: a clip with an ellipsis only for a text that may not fit. A clip is
 * a piece of its own for the browser to sort into layers in every frame that changes a line (a
 * keystroke, a tick), for every cell of every line shown; building names, room numbers and dates
 * mostly fit.
 */
export function textCell(text: string | undefined): string | undefined {
  const room = ((window.innerWidth || 390) - LINE_PADDING) / CELLS / FONT;
  let width = 0;
  for (const c of text ?? '') width += widthOf(c);
  return width > room ? 'gm-clip' : undefined;
}
