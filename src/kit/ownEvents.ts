import { type RefObject, useLayoutEffect, useRef } from 'react';

/**
 * Events a control answers itself, at the window, before React's root sees them. React's root
 * listener walks the component tree from the target up to the root for every event, to collect the
 * handlers on the way; under the navigator's stack of pages that walk cost a keystroke (six events)
 * or a tap (some fifteen) more script than the browser's own work for it on a slow phone. An element
 * held here gets its events of the given types first and alone (those aimed at it or at a child of
 * it): they go no further, in either phase. Their default actions (the text put in, a box ticked, a
 * form sent) are left to the browser.
 */
interface Holder {
  types: ReadonlySet<string>;
  answer: (event: Event) => void;
}

const holders = new WeakMap<Element, Holder>();
/** Controls holding each type: the window listens to a type while any holds it. */
const listening = new Map<string, number>();

function dispatch(event: Event) {
  // Two look-ups, not a walk up the tree: this runs for every event of these types on the page. A
  // caret moved in a field tells the document: the field with the focus is where it moved.
  const target = (event.target === document ? document.activeElement : event.target) as Element | null;
  const holder =
    target && (holders.get(target) ?? (target.parentElement && holders.get(target.parentElement)));
  if (!holder?.types.has(event.type)) return;
  event.stopPropagation();
  holder.answer(event);
}

/** Lets `element` (and its children) answer its events of `types` alone; gives the undo. */
function holdEvents(element: Element, types: readonly string[], answer: (event: Event) => void) {
  holders.set(element, { types: new Set(types), answer });
  for (const type of types) {
    const n = listening.get(type) ?? 0;
    if (n === 0) window.addEventListener(type, dispatch, { capture: true });
    listening.set(type, n + 1);
  }
  return () => {
    holders.delete(element);
    for (const type of types) {
      const n = (listening.get(type) ?? 1) - 1;
      if (n === 0) {
        window.removeEventListener(type, dispatch, { capture: true });
        listening.delete(type);
      } else listening.set(type, n);
    }
  };
}

/** The events a keystroke into a field sends (the caret it moves, too). */
export const TYPING_EVENTS = [
  'keydown',
  'keypress',
  'beforeinput',
  'textInput',
  'input',
  'keyup',
  'selectionchange',
] as const;

/** The events a tap on a control sends, up to the change it makes. */
export const TAP_EVENTS = [
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'pointerover',
  'pointerenter',
  'pointerdown',
  'pointermove',
  'gotpointercapture',
  'pointerup',
  'pointercancel',
  'lostpointercapture',
  'pointerout',
  'pointerleave',
  'mouseover',
  'mouseenter',
  'mousemove',
  'mousedown',
  'mouseup',
  'mouseout',
  'mouseleave',
  'click',
  'focus',
  'focusin',
  'blur',
  'focusout',
  'input',
  'change',
] as const;

/**
 * `holdEvents` for the element in `ref` from its commit on; `answer` may change between drawings
 * (the latest is called).
 */
export function useHeldEvents(
  ref: RefObject<Element | null>,
  types: readonly string[],
  answer: (event: Event) => void,
) {
  const latest = useRef(answer);
  latest.current = answer;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the types are fixed per control
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    return holdEvents(element, types, (event) => latest.current(event));
  }, [ref]);
}
