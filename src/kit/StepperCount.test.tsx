/*
 * Checks the counter's two buttons against its bounds, its read-only mode and its parent. The
 * table of cases covers values at, inside and outside the bounds, reading both the number shown
 * and the callback. The last test uses a small parent component to tell the counter's own count
 * from the value handed in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { StepperCount } from './StepperCount';

const shown = () => (screen.getByRole('spinbutton') as HTMLInputElement).value;
const minus = () => fireEvent.click(screen.getByRole('button', { name: '减少' }));
const plus = () => fireEvent.click(screen.getByRole('button', { name: '增加' }));

/**
 * Parent puts its own state setter here on each render, so a test can make it render again from
 * outside.
 */
let renderParent = () => {};
function Parent() {
  const [, setTick] = useState(0);
  renderParent = () => setTick((t) => t + 1);
  return <StepperCount min={0} max={100} value={5} />;
}

describe('StepperCount', () => {
  it.each([
    // [min, max, value, press, shown after, called with]
    [0, 100, 0, 'minus', '0', null],
    [0, 100, 100, 'plus', '100', null],
    [-100, 100, 0, 'minus', '-1', -1],
    [0, 100, 5, 'plus', '6', 6],
    // Out of range: never further out, but back towards the bounds.
    [0, 100, -3, 'minus', '-3', null],
    [0, 100, -3, 'plus', '-2', -2],
    [0, 100, 120, 'plus', '120', null],
    [0, 100, 120, 'minus', '119', 119],
  ] as const)('min %i, max %i, value %i: %s shows %s', (min, max, value, press, after, called) => {
    const onChanged = vi.fn();
    render(<StepperCount min={min} max={max} value={value} onChanged={onChanged} />);
    if (press === 'minus') minus();
    else plus();
    expect(shown()).toBe(after);
    // A refused step must stay silent too: at 100 of 100, plus leaves 100 shown and reports
    // nothing.
    if (called === null) expect(onChanged).not.toHaveBeenCalled();
    else expect(onChanged).toHaveBeenCalledExactlyOnceWith(called);
  });

  it('a read-only counter ignores both buttons', () => {
    const onChanged = vi.fn();
    render(<StepperCount min={0} max={100} value={3} readOnly onChanged={onChanged} />);
    minus();
    plus();
    expect(shown()).toBe('3');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('counts on its own, and shows the parent’s value again when the parent renders', () => {
    render(<Parent />);
    plus();
    plus();
    expect(shown()).toBe('7');
    // The value passed is still 5, but the new render brings a new props object, and that makes
    // the counter drop its own 7. The next plus then counts from 5 to 6, not from 7 to 8.
    act(() => renderParent());
    expect(shown()).toBe('5');
    plus();
    expect(shown()).toBe('6');
  });
});
