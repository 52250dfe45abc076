import { Stepper } from 'antd-mobile';
import { useState } from 'react';
import './stepper.css';

export interface StepperCountProps {
  /** The minus button never takes the value below it. */
  min: number;
  /** The plus button never takes the value above it. */
  max: number;
  /** Shown from the first frame, and again each time the parent renders the counter. */
  value: number;
  readOnly?: boolean;
  onChanged?: (value: number) => void;
}

/**
 * A small minus / value / plus counter. It counts on its own between the parent's renders, and shows the
 * parent's value again whenever the parent renders it. A value outside the bounds never steps further out.
 */
export function StepperCount(props: StepperCountProps) {
  const { min, max, value, readOnly = false, onChanged } = props;
  // The count is the counter's own only until the parent renders again (a new props object).
  const [own, setOwn] = useState({ from: props, count: value });
  const count = own.from === props ? own.count : value;

  const step = (delta: 1 | -1) => {
    if (readOnly) return;
    if (delta < 0 ? count <= min : count >= max) return;
    const next = count + delta;
    setOwn({ from: props, count: next });
    onChanged?.(next);
  };

  return (
    <Stepper
      className={readOnly ? 'stepper-count read-only' : 'stepper-count'}
      value={count}
      // The library clamps a value handed in outside the bounds; the counter shows it as given.
      min={Math.min(min, count)}
      max={Math.max(max, count)}
      inputReadOnly
      disabled={readOnly}
      onChange={(next) => {
        if (next !== null) step(next > count ? 1 : -1);
      }}
    />
  );
}
