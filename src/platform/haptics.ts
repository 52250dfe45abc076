import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** The kinds of feedback the app gives, in the order they were given (read by tests). */
export type HapticKind = 'heavyImpact' | 'selectionClick';

const given: HapticKind[] = [];

/** The browser's stand-in: a short buzz where the device can vibrate, nothing elsewhere. */
function vibrate(ms: number): void {
  if (typeof navigator !== 'undefined') navigator.vibrate?.(ms);
}

function give(kind: HapticKind, native: () => Promise<void>, ms: number): void {
  given.push(kind);
  if (Capacitor.isNativePlatform()) {
    // Feedback is a courtesy: a phone without a motor is no failure of the page.
    native().catch(() => {});
    return;
  }
  vibrate(ms);
}

/** Haptic feedback: native through the Capacitor plugin in the phone shells, simulated in a browser. */
export const HapticFeedback = {
  /** A heavy impact (iOS's feedback for a snapped value). */
  heavyImpact(): void {
    give('heavyImpact', () => Haptics.impact({ style: ImpactStyle.Heavy }), 20);
  },

  /** The platform's standard selection tick. */
  selectionClick(): void {
    give(
      'selectionClick',
      async () => {
        await Haptics.selectionStart();
        await Haptics.selectionChanged();
        await Haptics.selectionEnd();
      },
      10,
    );
  },

  /** How many times feedback was given since the start (or the last reset). */
  get count(): number {
    return given.length;
  },

  /** Every feedback given, oldest first. */
  get given(): readonly HapticKind[] {
    return given;
  },

  resetCount(): void {
    given.length = 0;
  },
};
