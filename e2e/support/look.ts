import { expect, type Locator, type Page } from '@playwright/test';

/** The two colour schemes a phone may be in; "跟随系统" follows it. */
export const SCHEMES = ['light', 'dark'] as const;

/** A text or field shows its whole text: nothing runs past its box, and (with `oneLine`) it does not wrap. */
export async function expectWhole(locator: Locator, { oneLine = false } = {}): Promise<void> {
  const box = await locator.evaluate((el) => {
    const style = getComputedStyle(el);
    const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.5;
    return {
      text: el instanceof HTMLInputElement ? el.value : (el.textContent ?? ''),
      overflowX: el.scrollWidth - el.clientWidth,
      overflowY: el.scrollHeight - el.clientHeight,
      lines: el.getBoundingClientRect().height / line,
    };
  });
  expect(box.overflowX, `"${box.text}" runs past its box`).toBeLessThanOrEqual(0);
  expect(box.overflowY, `"${box.text}" runs below its box`).toBeLessThanOrEqual(0);
  if (oneLine) expect(box.lines, `"${box.text}" wraps`).toBeLessThan(1.5);
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/** Every control on the page in the typeface of the text around it (controls default to the system's). */
export async function expectOneTypeface(scope: Locator): Promise<void> {
  const faces = await scope.evaluate((root) => {
    const body = getComputedStyle(document.body).fontFamily;
    const controls = [...root.querySelectorAll('button, input')].filter((el) => el.getClientRects().length);
    return { body, others: controls.map((el) => getComputedStyle(el).fontFamily).filter((f) => f !== body) };
  });
  expect(faces.others).toEqual([]);
}

/** Where an element's text itself is drawn (its box may hold padding beside it). */
export function textBoxOf(locator: Locator): Promise<Box> {
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  });
}

/** `inner` lies wholly within `outer` (one pixel of rounding allowed). */
export function expectWithin(inner: Box, outer: Box): void {
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 1);
  expect(inner.y).toBeGreaterThanOrEqual(outer.y - 1);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 1);
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 1);
}

/** The phone's screen, as a box. */
export const screenBox = (page: Page): Box => {
  const size = page.viewportSize();
  if (!size) throw new Error('no viewport');
  return { x: 0, y: 0, width: size.width, height: size.height };
};

/** A CSS colour (a variable of the theme too) as the page paints it, "rgb(r, g, b)". */
export function paintOf(page: Page, colour: string): Promise<string> {
  return page.evaluate((c) => {
    const probe = document.createElement('span');
    probe.style.color = c;
    document.body.append(probe);
    const painted = getComputedStyle(probe).color;
    probe.remove();
    return painted;
  }, colour);
}

export const textColour = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).color);
export const fillColour = (locator: Locator) =>
  locator.evaluate((el) => getComputedStyle(el).backgroundColor);
