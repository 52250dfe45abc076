import type { ReactNode } from 'react';
import './sheets.css';

export interface GridViewModuleProps {
  labels: readonly string[];
  /** One icon per tile. */
  icons: readonly ReactNode[];
  onTap?: (index: number) => void;
}

/** A four-column grid of icon-and-label tiles; as tall as its rows, it never scrolls by itself. */
export function GridViewModule({ labels, icons, onTap }: GridViewModuleProps) {
  return (
    <div className="grid-view-module">
      {icons.map((icon, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: tiles are fixed by position
          key={i}
          type="button"
          className="grid-view-tile"
          onClick={() => onTap?.(i)}
        >
          <span className="grid-view-icon" aria-hidden="true">
            {icon}
          </span>
          <span className="grid-view-label">{labels[i] ?? ''}</span>
        </button>
      ))}
    </div>
  );
}
