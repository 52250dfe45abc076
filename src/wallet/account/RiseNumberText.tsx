import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { riseText } from './walletRules';

export interface RiseNumberTextProps {
  number: number;
  duration: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * A number that counts to its value in `duration` ms, with two decimals: from 0 at first, then from the
 * previous value whenever the value changes (an equal value changes nothing).
 */
export function RiseNumberText({ number, duration, className, style }: RiseNumberTextProps) {
  const target = useRef<number | null>(null);
  const [shown, setShown] = useState(() => riseText(0, number, 0));

  useEffect(() => {
    const from = target.current ?? 0;
    if (target.current === number) return;
    target.current = number;
    const began = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = duration <= 0 ? 1 : Math.min(1, Math.max(0, (now - began) / duration));
      setShown(riseText(from, number, t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
      // An interrupted count still ends on its value.
      setShown(riseText(from, number, 1));
    };
  }, [number, duration]);

  return (
    <span className={className} style={style}>
      {shown}
    </span>
  );
}
