/*
 * Draws choices as buttons and reports a tap by its index. It keeps no selection itself: the mark
 * moves only when the caller passes another one.
 */
import { CheckOutline } from 'antd-mobile-icons';
import './setting.css';

/** Rows of choices with a blue check mark on the selected one. */
export function CheckList({
  items,
  selected,
  onTap,
}: {
  /**
   * The texts also serve as React keys, so no two may be equal.
   */
  items: readonly string[];
  /**
   * An index outside the items, such as -1, marks no row.
   */
  selected: number;
  onTap: (index: number) => void;
}) {
  return (
    <div className="check-list">
      {items.map((item, i) => (
        <button
          key={item}
          type="button"
          aria-pressed={i === selected}
          className="check-list-row"
          onClick={() => onTap(i)}
        >
          <span>{item}</span>
          {i === selected && (
            <CheckOutline fontSize={18} style={{ color: 'var(--adm-color-primary, #4ab2f9)' }} />
          )}
        </button>
      ))}
    </div>
  );
}
