import { topLayerElement } from '../mvp/navigator/layers';
import { rootNavigator } from '../mvp/navigator/Navigator';

/** Shown time of `Toast.show` and of `Toast.overlay`. */
export const TOAST_DURATION = 2000;
export const OVERLAY_DURATION = 2300;

const CONTAINER_ID = 'app-toasts';

interface Shown {
  element: HTMLElement;
  timer: ReturnType<typeof setTimeout>;
  visible?: boolean;
}

const shown = new Set<Shown>();

/** Where toasts sit on a page without a bottom action, and the room they keep above one. */
const BASE_BOTTOM = 'calc(30px + env(safe-area-inset-bottom, 0px))';
const ABOVE_ACTION = 12;
const CONTROLS = 'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="radio"]';

/** The element is content of a scrolled area of the layer (a list row, a field of a form). */
function scrollsWithin(element: HTMLElement, layer: HTMLElement): boolean {
  for (let box = element.parentElement; box && box !== layer; box = box.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(box).overflowY)) return true;
  }
  return false;
}

/**
 * The top of the bottom action area of the route on top, in px from the top of the screen: its
 * highest control in the lower half of the screen that stays in place while its content scrolls (a
 * bottom button, a bar of buttons, a sheet's "确定", the tab bar). Null when it has none.
 */
export function bottomActionTop(layer = topLayerElement()): number | null {
  const height = window.innerHeight;
  if (!layer || !height) return null;
  let highest: number | null = null;
  for (const control of layer.querySelectorAll<HTMLElement>(CONTROLS)) {
    const box = control.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.top < height / 2 || box.top >= height) continue;
    if (highest !== null && box.top >= highest) continue;
    if (scrollsWithin(control, layer)) continue;
    highest = box.top;
  }
  return highest;
}

/** Puts the toasts above the bottom action of the page shown (never over it), or at the usual place. */
function place(toasts: HTMLElement): void {
  const top = bottomActionTop();
  toasts.style.bottom = top === null ? BASE_BOTTOM : `${window.innerHeight - top + ABOVE_ACTION}px`;
}

// While toasts show, each navigation (a page closed after "保存成功", a sheet opened) places them anew
// once the new top route has been drawn.
let unsubscribe: (() => void) | null = null;
let frame = 0;
function follow(): void {
  if (shown.size === 0) {
    unsubscribe?.();
    unsubscribe = null;
    return;
  }
  unsubscribe ??= rootNavigator.subscribe(() => {
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => {
      const toasts = document.getElementById(CONTAINER_ID);
      if (toasts && shown.size > 0) place(toasts);
    });
  });
}

/** The body-level layer the toasts live in; toasts take no input, so taps go through to the page. */
function container(): HTMLElement {
  let layer = document.getElementById(CONTAINER_ID);
  if (!layer) {
    layer = document.createElement('div');
    layer.id = CONTAINER_ID;
    layer.setAttribute('aria-live', 'polite');
    Object.assign(layer.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      bottom: BASE_BOTTOM,
      display: 'grid',
      justifyItems: 'center',
      pointerEvents: 'none',
      zIndex: '10000',
    });
    document.body.appendChild(layer);
  }
  return layer;
}

/** Toasts share one place; only the newest is drawn, so that an older text never shows through it. */
function restack(): void {
  const entries = [...shown];
  entries.forEach((entry, index) => {
    entry.visible = index === entries.length - 1;
    entry.element.style.visibility = entry.visible ? 'visible' : 'hidden';
  });
}

/** Toasts fade in and out over 250 ms where the browser animates (not in unit tests). */
const FADE_MS = 250;

function fade(element: HTMLElement, from: number, to: number): Animation | null {
  return typeof element.animate === 'function'
    ? element.animate([{ opacity: from }, { opacity: to }], { duration: FADE_MS, easing: 'ease-out' })
    : null;
}

function dismiss(entry: Shown): void {
  clearTimeout(entry.timer);
  shown.delete(entry);
  restack();
  follow();
  const out = entry.visible ? fade(entry.element, 1, 0) : null;
  if (out) out.onfinish = () => entry.element.remove();
  else entry.element.remove();
}

function present(msg: string, durationMs: number, background: string): void {
  const element = document.createElement('div');
  element.setAttribute('role', 'status');
  element.textContent = msg;
  Object.assign(element.style, {
    // Every toast sits in the same grid cell: a newer one covers an older one at the same place.
    gridArea: '1 / 1',
    maxWidth: 'calc(100vw - 64px)',
    padding: '10px 16px',
    borderRadius: '20px',
    background,
    color: 'var(--adm-color-white, #ffffff)',
    fontSize: '15px',
    fontWeight: '400',
    lineHeight: '21px',
    direction: 'ltr',
    textAlign: 'center',
    wordBreak: 'break-word',
    whiteSpace: 'pre-line',
  });
  const layer = container();
  place(layer);
  layer.appendChild(element);
  fade(element, 0, 1);
  const entry: Shown = { element, timer: setTimeout(() => dismiss(entry), durationMs) };
  shown.add(entry);
  restack();
  follow();
}

function cancelToast(): void {
  for (const entry of [...shown]) dismiss(entry);
}

const NORMAL = 'var(--app-toast, rgba(0, 0, 0, 0.54))';
const ERROR = 'var(--app-alert, #f44336)';

/**
 * Short messages at the bottom of the screen, above the page's bottom action. An empty or missing
 * message shows nothing.
 */
export const Toast = {
  /** Shows for 2 s by default and replaces any toast still shown. */
  show(msg: string | null | undefined, durationMs = TOAST_DURATION): void {
    if (!msg) return;
    cancelToast();
    present(msg, durationMs, NORMAL);
  },

  /** Shows for 2.3 s over whatever toast is already shown (the network layer's failures, "欢迎回来"). */
  overlay(msg: string | null | undefined): void {
    if (!msg) return;
    present(msg, OVERLAY_DURATION, NORMAL);
  },

  /** A presenter's success message ("保存成功"): 2.3 s, replacing any toast still shown. */
  plain(msg: string | null | undefined): void {
    Toast.show(msg, OVERLAY_DURATION);
  },

  /** The profile page's failure message, on red. */
  showError(): void {
    cancelToast();
    present('修改失败', TOAST_DURATION, ERROR);
  },

  cancelToast,
};
