/*
 * Drives a navigator through a rendered NavigatorHost and checks both its route list and the DOM
 * layers drawn from its snapshot. The stack, transition and loading tests work on the shared
 * rootNavigator, while the history test builds its own. The stack tests look at the result right
 * after a push or pop, so they need routes that enter and leave at once; the transition and
 * loading tests turn animation on and step fake timers instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { lazy, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachHistory } from './history';
import { useWillPop } from './hooks';
import { showModalRoute } from './modal';
import { Navigator, rootNavigator } from './Navigator';
import { NavigatorHost } from './NavigatorHost';

/**
 * Holds two kinds of state, a React counter and an uncontrolled input whose text lives in the DOM
 * alone; an unmount would lose both.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <div>
      <p>
        {label}: {n}
      </p>
      <button type="button" onClick={() => setN(n + 1)}>
        {label} +1
      </button>
      <input aria-label={`${label} input`} />
    </div>
  );
}

const names = (nav: Navigator = rootNavigator) => nav.routes.map((r) => r.name);
/**
 * Covering and transitions show as styles and classes on the layer, not on the page's own
 * elements.
 */
const layerOf = (text: string) => screen.getByText(text).closest('.nav-layer') as HTMLElement;

function host(first = <Counter label="A" />) {
  return render(<NavigatorHost initialRoute={first} />);
}

describe('the navigator stack', () => {
  it('keeps a covered page mounted with its state, and shows it unchanged after the pop', () => {
    host();
    fireEvent.click(screen.getByRole('button', { name: 'A +1' }));
    fireEvent.click(screen.getByRole('button', { name: 'A +1' }));
    fireEvent.change(screen.getByLabelText('A input'), { target: { value: '304 室' } });

    act(() => void rootNavigator.push(<Counter label="B" />, { name: 'b' }));
    // B is active at once, so A lies below the covering page and is hidden. With animation on, A
    // would stay visible until B had entered.
    expect(layerOf('A: 2').style.visibility).toBe('hidden');
    expect(layerOf('A: 2')).toHaveAttribute('inert');
    expect(layerOf('B: 0').style.visibility).toBe('');

    act(() => void rootNavigator.pop());
    expect(screen.queryByText('B: 0')).toBeNull();
    expect(layerOf('A: 2').style.visibility).toBe('');
    expect(screen.getByLabelText('A input')).toHaveValue('304 室');
  });

  it('shows the page under a modal route', () => {
    host();
    act(() => void rootNavigator.pushModal(<p>dialog</p>));
    // Only an active route of kind 'page' covers what lies below it. A modal leaves A painted, but
    // A is no longer the top route and so is inert.
    expect(layerOf('A: 0').style.visibility).toBe('');
    expect(layerOf('A: 0')).toHaveAttribute('inert');
  });

  // With '/' and 'a' open, `replace` takes away 'a' alone; `clearStack` takes both, and wins when
  // the two are combined.
  it.each([
    [{}, ['/', 'a', 'new']],
    [{ replace: true }, ['/', 'new']],
    [{ clearStack: true }, ['new']],
    [{ clearStack: true, replace: true }, ['new']],
  ])('push %j', (opts, expected) => {
    host();
    act(() => void rootNavigator.push(<Counter label="a" />, { name: 'a' }));
    act(() => void rootNavigator.push(<Counter label="new" />, { name: 'new', ...opts }));
    expect(names()).toEqual(expected);
    // A replaced layer stays until the new route has entered. Without animation that happens
    // inside the same push, so layers and names already agree.
    expect(document.querySelectorAll('.nav-layer')).toHaveLength(expected.length);
  });

  it('settles a replaced route without a result', async () => {
    host();
    const replaced = rootNavigator.push(<Counter label="a" />);
    act(() => void rootNavigator.push(<Counter label="b" />, { replace: true }));
    await expect(replaced.popped).resolves.toBeUndefined();
  });

  it('closes a route by identity wherever it stands; the routes above stay', async () => {
    host();
    const dialog = rootNavigator.pushModal(<p>progress</p>, { name: 'progress' });
    act(() => void rootNavigator.pushModal(<p>picker</p>, { name: 'picker' }));
    act(() => void rootNavigator.removeRoute(dialog));
    expect(names()).toEqual(['/', 'picker']);
    expect(screen.getByText('picker')).toBeInTheDocument();
    expect(screen.queryByText('progress')).toBeNull();
    // The first call took the route out of the stack, so the second finds no index and answers
    // false.
    expect(rootNavigator.removeRoute(dialog)).toBe(false);
  });

  it('never pops the only route; a back request there asks the platform to exit', async () => {
    host();
    const exit = vi.fn();
    rootNavigator.onExitRequest = exit;
    expect(rootNavigator.pop()).toBe(false);
    expect(await rootNavigator.maybePop()).toBe(false);
    // maybePop and handleBack share one back request, but only handleBack lets it reach the exit
    // callback.
    expect(exit).not.toHaveBeenCalled();
    expect(await rootNavigator.handleBack()).toBe(false);
    expect(exit).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/']);
    rootNavigator.onExitRequest = null;
  });

  it('lets a guard keep its route on a back request, but not against a plain pop', async () => {
    let allow = false;
    host();
    act(() => void rootNavigator.push(<Guard keep={() => !allow} />, { name: 'guarded' }));
    // handleBack awaits the guards before it removes anything, so the callback returns its promise
    // for act to wait on.
    await act(() => rootNavigator.handleBack());
    expect(names()).toEqual(['/', 'guarded']);
    allow = true;
    await act(() => rootNavigator.handleBack());
    expect(names()).toEqual(['/']);

    allow = false;
    act(() => void rootNavigator.push(<Guard keep={() => !allow} />, { name: 'guarded' }));
    // pop goes straight to removeRoute and never asks willPop, so the route closes although its
    // guard still refuses.
    act(() => void rootNavigator.pop());
    expect(names()).toEqual(['/']);
  });

  it('settles a modal route with the value it closed with, and a barrier tap closes it empty', async () => {
    host();
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showModalRoute<string>((close) => (
        <button type="button" onClick={() => close('yes')}>
          yes
        </button>
      ));
    });
    fireEvent.click(screen.getByRole('button', { name: 'yes' }));
    await expect(answer).resolves.toBe('yes');

    act(() => {
      answer = showModalRoute<string>(() => <p>sheet</p>);
    });
    // A dismissal that asks the guards closes the route only after an await, later than the click
    // itself, hence the async act.
    await act(async () => {
      fireEvent.click(document.querySelector('.nav-barrier')!);
    });
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByText('sheet')).toBeNull();
  });

  it('ignores barrier taps of a modal route that is not dismissible', async () => {
    host();
    act(() => void rootNavigator.pushModal(<p>progress</p>, { barrierDismissible: false }));
    await act(async () => {
      fireEvent.click(document.querySelector('.nav-barrier')!);
    });
    expect(screen.getByText('progress')).toBeInTheDocument();
  });
});

describe('transitions', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('slides a page in for 250 ms and keeps a popped page mounted while it slides out', () => {
    // The fake clock has to be in place before the push, which starts the first timer.
    vi.useFakeTimers();
    rootNavigator.animate = true;
    host();
    act(() => void rootNavigator.push(<Counter label="B" />));
    const layer = layerOf('B: 0');
    expect(layer).toHaveClass('nav-t-slideRight', 'nav-entering');
    expect(layer.style.getPropertyValue('--nav-ms')).toBe('250ms');
    // The page below stays visible until the new one is in place.
    expect(layerOf('A: 0').style.visibility).toBe('');
    // The page rendered during the push, so markReady has already swapped the 400 ms wait for the
    // 250 ms entry timer, and 250 ms ends it.
    act(() => void vi.advanceTimersByTime(250));
    expect(layer).toHaveClass('nav-active');
    expect(layerOf('A: 0').style.visibility).toBe('hidden');

    // The popped route leaves the stack at once and stops covering A, but its layer waits for the
    // exit timer: still there at 249 ms, gone at 250.
    act(() => void rootNavigator.pop());
    expect(layer).toHaveClass('nav-exiting');
    expect(layerOf('A: 0').style.visibility).toBe('');
    act(() => void vi.advanceTimersByTime(249));
    expect(screen.getByText('B: 0')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByText('B: 0')).toBeNull();
  });
});

describe('the browser back button', () => {
  it('closes the top route, and a refused back keeps the history able to go back again', async () => {
    const nav = new Navigator();
    nav.animate = false;
    render(<NavigatorHost navigator={nav} initialRoute={<Counter label="A" />} />);
    const detach = attachHistory(nav);
    // Measured after attachHistory, so that the difference counts only what the push adds.
    const start = history.length;
    act(() => void nav.push(<Counter label="B" />, { name: 'b' }));
    expect(history.length).toBe(start + 1);

    let keep = true;
    act(() => void nav.pushModal(<Guard keep={() => keep} />, { name: 'dialog' }));
    // history.back() works asynchronously, so the popstate listener can still be added after the
    // call. The zero timeout then lets the awaited guard and the removal finish.
    const back = async () => {
      await act(async () => {
        history.back();
        await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    };
    await back();
    // The guard refused, so nothing closed. The next two calls succeed only if this one left the
    // history with an entry to go back from.
    expect(names(nav)).toEqual(['/', 'b', 'dialog']);
    keep = false;
    await back();
    expect(names(nav)).toEqual(['/', 'b']);
    await back();
    expect(names(nav)).toEqual(['/']);
    expect(screen.getByText('A: 0')).toBeInTheDocument();
    expect(location.pathname).toBe('/');
    expect(location.search).toBe('');
    detach();
  });
});

function Guard({ keep }: { keep: () => boolean }) {
  // The callback answers whether the route may close, hence the negation. `keep` reads a variable
  // of the test, so a test can change the answer while the guard stays mounted.
  useWillPop(() => !keep());
  return <p>guard</p>;
}

describe('a page that is still loading', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits unseen for its chunk before it slides in, and enters over a blank page after 400 ms', async () => {
    vi.useFakeTimers();
    rootNavigator.animate = true;
    host();
    let resolve!: () => void;
    const chunk = new Promise<void>((r) => {
      resolve = r;
    });
    const Lazy = lazy(async () => {
      await chunk;
      return { default: () => <p>loaded</p> };
    });
    act(() => void rootNavigator.push(<Lazy />));
    const layer = document.querySelectorAll('.nav-layer')[1] as HTMLElement;
    expect(layer).toHaveClass('nav-pending');
    // Awaiting the chunk inside act lets React retry the suspended page; once it has rendered, the
    // layer moves from pending to entering.
    await act(async () => {
      resolve();
      await chunk;
    });
    expect(screen.getByText('loaded')).toBeInTheDocument();
    expect(layer).toHaveClass('nav-entering');

    const Never = lazy(() => new Promise<{ default: () => null }>(() => {}));
    act(() => void rootNavigator.push(<Never />));
    const blank = document.querySelectorAll('.nav-layer')[2] as HTMLElement;
    expect(blank).toHaveClass('nav-pending');
    act(() => void vi.advanceTimersByTime(400));
    // The 400 ms wait ran out and started a 250 ms entry, which would end at 650 ms, so the layer
    // is still entering though its page never loaded.
    expect(blank).toHaveClass('nav-entering');
  });
});
