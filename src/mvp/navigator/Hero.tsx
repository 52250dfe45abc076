import { type ReactElement, useLayoutEffect, useRef } from 'react';
import { useRoute } from './hooks';
import type { Route } from './Route';

/*
 * Shared elements between two pages: when a page enters and holds a hero with the tag of a hero on the
 * page below it, a copy of the lower one flies from its place to the new one's while the page slides in.
 * Both heroes stay hidden during the flight. Without the Web Animations API, with reduced motion or
 * on a page that enters without animation, nothing flies and both simply show.
 */

interface HeroEntry {
  element: HTMLElement;
  route: Route;
}

const heroes = new Map<string, Set<HeroEntry>>();

/** How long a flight may go unreported before it lands anyway. */
const LANDING_GRACE_MS = 1000;

/** The hero with this tag on the nearest route below `route`, if that one still shows it. */
function sourceOf(tag: string, route: Route): HeroEntry | undefined {
  const routes = route.navigator?.routes ?? [];
  const at = routes.indexOf(route);
  let found: HeroEntry | undefined;
  let foundAt = -1;
  for (const entry of heroes.get(tag) ?? []) {
    const index = routes.indexOf(entry.route);
    if (index >= 0 && index < at && index > foundAt && entry.element.isConnected) {
      found = entry;
      foundAt = index;
    }
  }
  return found;
}

/** Where an element of an entering page will be once its page is in place (the layer's own offset taken off). */
function landingRect(element: HTMLElement): DOMRect {
  const rect = element.getBoundingClientRect();
  const layer = element.closest('.nav-layer');
  const host = layer?.parentElement;
  if (!layer || !host) return rect;
  const from = layer.getBoundingClientRect();
  const to = host.getBoundingClientRect();
  return new DOMRect(rect.left - from.left + to.left, rect.top - from.top + to.top, rect.width, rect.height);
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Flies a copy of `from` onto `to` for `ms`; answers the landing (which a page leaving early calls too). */
function fly(from: HTMLElement, to: HTMLElement, ms: number): (() => void) | undefined {
  if (ms <= 0 || typeof to.animate !== 'function' || reducedMotion()) return undefined;
  const start = from.getBoundingClientRect();
  const end = landingRect(to);
  if (start.width === 0 || start.height === 0 || end.width === 0 || end.height === 0) return undefined;

  const shuttle = from.cloneNode(true) as HTMLElement;
  shuttle.removeAttribute('id');
  shuttle.classList.add('hero-flight');
  shuttle.setAttribute('aria-hidden', 'true');
  // Inline, above whatever place the copied element's own styles give it.
  Object.assign(shuttle.style, {
    position: 'fixed',
    left: `${start.left}px`,
    top: `${start.top}px`,
    width: `${start.width}px`,
    height: `${start.height}px`,
  });
  document.body.append(shuttle);
  from.style.visibility = 'hidden';
  to.style.visibility = 'hidden';

  const moved = `translate(${end.left - start.left}px, ${end.top - start.top}px)`;
  const scaled = `scale(${end.width / start.width}, ${end.height / start.height})`;
  const flight = shuttle.animate([{ transform: 'none' }, { transform: `${moved} ${scaled}` }], {
    duration: ms,
    easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
    fill: 'forwards',
  });
  let landed = false;
  const land = () => {
    if (landed) return;
    landed = true;
    clearTimeout(grace);
    shuttle.remove();
    from.style.visibility = '';
    to.style.visibility = '';
  };
  const grace = setTimeout(land, ms + LANDING_GRACE_MS);
  flight.finished.then(land, land);
  return land;
}

/**
 * Marks its one child as the hero of `tag` on its page. It adds no box of its own: the child keeps its
 * place in the layout.
 */
export function Hero({ tag, children }: { tag: string; children: ReactElement }) {
  const box = useRef<HTMLSpanElement>(null);
  const route = useRoute();
  useLayoutEffect(() => {
    const element = box.current?.firstElementChild;
    if (!route || !(element instanceof HTMLElement)) return;
    const entry = { element, route };
    let tagged = heroes.get(tag);
    if (!tagged) {
      tagged = new Set();
      heroes.set(tag, tagged);
    }
    tagged.add(entry);
    const from = route.status === 'entering' ? sourceOf(tag, route) : undefined;
    const land = from ? fly(from.element, element, route.options.enterMs) : undefined;
    return () => {
      land?.();
      tagged.delete(entry);
      if (tagged.size === 0) heroes.delete(tag);
    };
  }, [tag, route]);
  return (
    <span ref={box} className="hero" data-hero={tag}>
      {children}
    </span>
  );
}
