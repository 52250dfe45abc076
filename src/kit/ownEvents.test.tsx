/*
 * Checks that useHeldEvents gives chosen native events to one control's own answer function and
 * keeps them from React handlers and document listeners around it. Held puts the hook on a label
 * with a checkbox, and Page surrounds it with React handlers that record whatever still gets
 * through. The tests compare both records while the control is mounted, after it is gone, and
 * beside a second holder.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TAP_EVENTS, TYPING_EVENTS, useHeldEvents } from './ownEvents';

/**
 * The ref is on the label, so events of the checkbox inside it are held too.
 */
function Held({ types, answer }: { types: readonly string[]; answer: (e: Event) => void }) {
  const ref = useRef<HTMLLabelElement>(null);
  useHeldEvents(ref, types, answer);
  return (
    <label ref={ref}>
      <input type="checkbox" aria-label="held" />
    </label>
  );
}

function Page({
  held,
  answer,
  onReact,
}: {
  held: boolean;
  answer: (e: Event) => void;
  onReact: (t: string) => void;
}) {
  // Both variants carry the label "held", so a test finds the checkbox the same way with or
  // without the hook.
  return (
    <div
      onClickCapture={() => onReact('click capture')}
      onClick={() => onReact('click')}
      onChange={() => onReact('change')}
      onKeyDown={() => onReact('keydown')}
    >
      {held ? <Held types={TAP_EVENTS} answer={answer} /> : <input type="checkbox" aria-label="held" />}
      <input aria-label="free" />
    </div>
  );
}

describe('events a control holds', () => {
  it('reach the control alone, in both phases, and keep their default action', () => {
    const answer = vi.fn();
    const onReact = vi.fn();
    render(<Page held answer={answer} onReact={onReact} />);
    const box = screen.getByLabelText('held');
    fireEvent.click(box);
    expect(box).toBeChecked();
    // One click makes the browser fire input and change as well; their arrival shows that the
    // default action still ran.
    expect(answer.mock.calls.map(([e]) => (e as Event).type)).toEqual(['click', 'input', 'change']);
    expect(onReact).not.toHaveBeenCalled();
    // A type it does not hold, and the controls beside it, are React's as before.
    fireEvent.keyDown(box);
    fireEvent.click(screen.getByLabelText('free'));
    // The free field adds no "change", since clicking a text input does not alter its value.
    expect(onReact.mock.calls.map(([t]) => t)).toEqual(['keydown', 'click capture', 'click']);
  });

  it("are React's again once the control is gone, and another holder of the same type keeps its own", () => {
    const first = vi.fn();
    const second = vi.fn();
    const onReact = vi.fn();
    const { rerender } = render(
      <>
        <Page held answer={first} onReact={onReact} />
        <Held types={[...TYPING_EVENTS, 'click']} answer={second} />
      </>,
    );
    // Removes only the first holder; the second stays mounted and also holds "click", so a shared
    // type must survive the removal.
    rerender(
      <>
        <Page held={false} answer={first} onReact={onReact} />
        <Held types={[...TYPING_EVENTS, 'click']} answer={second} />
      </>,
    );
    // Found in document order: the plain checkbox in Page, then the separate holder.
    const [free, other] = screen.getAllByLabelText('held');
    fireEvent.click(free!);
    expect(onReact).toHaveBeenCalledWith('click');
    fireEvent.click(other!);
    expect(second.mock.calls.map(([e]) => (e as Event).type)).toEqual(['click', 'input']);
    expect(first).not.toHaveBeenCalled();
  });

  it("keep a field's caret moves from the document while it has the focus, and no other field's", () => {
    const answer = vi.fn();
    const atDocument = vi.fn();
    // Registered before the holder mounts, so the holder has to come first whatever the order of
    // registration.
    document.addEventListener('selectionchange', atDocument);
    render(
      <>
        <Held types={TYPING_EVENTS} answer={answer} />
        <input aria-label="other" />
      </>,
    );
    screen.getByLabelText('held').focus();
    // This event is fired at the document and names no field, so the focus decides whose it is.
    document.dispatchEvent(new Event('selectionchange'));
    expect(answer.mock.calls.map(([e]) => (e as Event).type)).toEqual(['selectionchange']);
    expect(atDocument).not.toHaveBeenCalled();
    screen.getByLabelText('other').focus();
    document.dispatchEvent(new Event('selectionchange'));
    expect(atDocument).toHaveBeenCalledTimes(1);
    expect(answer).toHaveBeenCalledTimes(1);
    // The document outlives the rendered tree, so this listener has to be taken off by hand.
    document.removeEventListener('selectionchange', atDocument);
  });
});
