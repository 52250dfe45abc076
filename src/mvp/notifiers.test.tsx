/*
 * Exercises how notifiers are tied to React lifetimes, first through the mixin that attaches
 * listeners for one component, then through a provider scope that shares states by class. Small
 * components render under a scope or a map, the tests change the notifiers directly, and the
 * assertions read the DOM, render counts and disposal flags. Disposal is checked only after an
 * awaited microtask, because a scope defers it past the unmount.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { TextEditingController } from './controllers';
import { ProviderScope, readProvider, useProvider } from './provider';
import { type NotifierMap, useChangeNotifierMixin } from './useChangeNotifierMixin';

function Form({ map }: { map: () => NotifierMap }) {
  useChangeNotifierMixin(map);
  return <p>form</p>;
}

/**
 * Awaiting inside act lets microtasks queued by an unmount run before the next assertion.
 */
const tick = () => act(() => Promise.resolve());

describe('the listener-managing mixin', () => {
  it('adds the listeners at start, and at close removes them and disposes every notifier', async () => {
    const mobile = new TextEditingController();
    const code = new TextEditingController();
    const focus = new ChangeNotifier();
    const verify = vi.fn();
    // One listener array serves both controllers, so one text change on each gives two calls. The
    // null entry adds no listener, yet that notifier is still disposed.
    const shared = [verify];
    const { unmount } = render(
      <Form
        map={() =>
          new Map<ChangeNotifier, (() => void)[] | null>([
            [mobile, shared],
            [code, shared],
            [focus, null],
          ])
        }
      />,
    );
    mobile.text = '138';
    code.text = '1234';
    expect(verify).toHaveBeenCalledTimes(2);
    expect(focus.hasListeners).toBe(false);

    unmount();
    await tick();
    expect(mobile.hasListeners || code.hasListeners).toBe(false);
    expect([mobile.isDisposed, code.isDisposed, focus.isDisposed]).toEqual([true, true, true]);
    mobile.text = '139';
    expect(verify).toHaveBeenCalledTimes(2);
  });
});

class Counter extends ChangeNotifier {
  count = 0;
  label = 'a';
  bump(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

/**
 * Module-level counts outlive a test and other tests render Whole too, so the test that reads them
 * resets them first.
 */
const renders = { whole: 0, label: 0 };

function Whole() {
  const counter = useProvider(Counter);
  renders.whole += 1;
  return <p>count {counter.count}</p>;
}

function Label() {
  const label = useProvider(Counter, (c) => c.label);
  renders.label += 1;
  return <p>label {label}</p>;
}

class Session extends ChangeNotifier {
  static readonly appWide = true;
  user = '';
}

function Reader() {
  return <p>user {useProvider(Session).user}</p>;
}

describe('shared states', () => {
  it('redraw their readers on a notification, a selecting reader only when its value changes', async () => {
    renders.whole = 0;
    renders.label = 0;
    render(
      <ProviderScope create={() => [new Counter()]}>
        <Whole />
        <Label />
      </ProviderScope>,
    );
    const counter = readProvider(Counter);
    act(() => counter.bump());
    expect(screen.getByText('count 1')).toBeInTheDocument();
    // Whole follows the notifier's version, while Label's selected 'a' is unchanged under
    // Object.is, so the first bump leaves Label at one render.
    expect(renders.label).toBe(1);
    act(() => {
      counter.label = 'b';
      counter.bump();
    });
    expect(screen.getByText('label b')).toBeInTheDocument();
    expect(renders.label).toBe(2);
    // One mount plus two bumps make three renders for Whole; Label has two, its mount and the
    // change to 'b'.
    expect(renders.whole).toBe(3);
  });

  it('live as long as their scope, also through the double mount of development builds', async () => {
    const created = new Counter();
    const { unmount } = render(
      <StrictMode>
        <ProviderScope create={() => [created]}>
          <Whole />
        </ProviderScope>
      </StrictMode>,
    );
    // StrictMode's simulated unmount has queued a disposal; by the time it runs, the remount has
    // set the live flag again and it returns early.
    await Promise.resolve();
    expect(created.isDisposed).toBe(false);
    expect(readProvider(Counter)).toBe(created);
    unmount();
    await Promise.resolve();
    expect(created.isDisposed).toBe(true);
    expect(() => readProvider(Counter)).toThrow();
  });

  it('make an app-wide state at its first read, one for the scope; any other class is refused', async () => {
    const { unmount } = render(
      <ProviderScope>
        <Reader />
      </ProviderScope>,
    );
    // Reader's render already made the Session, so this read finds that instance.
    const session = readProvider(Session);
    expect(readProvider(Session)).toBe(session);
    act(() => {
      session.user = '王房东';
      session.notifyListeners();
    });
    expect(screen.getByText('user 王房东')).toBeInTheDocument();
    expect(() => readProvider(Counter)).toThrow('no provider Counter');
    unmount();
    await Promise.resolve();
    expect(session.isDisposed).toBe(true);
  });
});
