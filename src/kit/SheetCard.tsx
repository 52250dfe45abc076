import type { ReactNode } from 'react';
import { useKeyboardInset } from './useKeyboardInset';
import './sheetCard.css';

/**
 * The content of the app's elastic sheet for the dialog-like editors: a full-screen layer that closes
 * the sheet when tapped beside the card, and a white card in its centre that stays above the keyboard
 * and scrolls when the space left is too small.
 */
export function SheetCard({
  children,
  onOutside,
  label,
  className,
}: {
  children: ReactNode;
  onOutside: () => void;
  label?: string;
  className?: string;
}) {
  const keyboard = useKeyboardInset();
  return (
    <div
      className="sheet-card-layer"
      style={{ paddingBottom: keyboard }}
      onClick={(e) => {
        if (e.target === e.currentTarget) onOutside();
      }}
    >
      <div
        className={className ? `sheet-card ${className}` : 'sheet-card'}
        role="dialog"
        aria-modal="true"
        aria-label={label}
      >
        {children}
      </div>
    </div>
  );
}

/** The wide confirm button of the sheet cards: filled, fully rounded, with a soft shadow in its colour. */
export function SheetCardButton({
  text,
  onPressed,
  bold = true,
}: {
  text: string;
  onPressed?: (() => void) | null;
  bold?: boolean;
}) {
  const enabled = typeof onPressed === 'function';
  return (
    <button
      type="button"
      className={bold ? 'sheet-card-button bold' : 'sheet-card-button'}
      disabled={!enabled}
      onClick={enabled ? () => onPressed() : undefined}
    >
      {text}
    </button>
  );
}
