import { SideScroll } from './SideScroll';
import './cards.css';

export interface TableListProps {
  titles: readonly string[];
  /** One map per row; its values, in the order they were put in, are the row's cells (keys are not shown). */
  rows: readonly Record<string, unknown>[];
}

function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * A sideways-scrolling table of texts with a line under its last row, its hidden side shaded; a tap on
 * a cell logs its row.
 */
export function TableList({ titles, rows }: TableListProps) {
  return (
    <SideScroll className="table-list">
      <table>
        <thead>
          <tr>
            {titles.map((t, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: columns are fixed by position
              <th key={i} scope="col">
                {t}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, r) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity of their own
            <tr key={r}>
              {titles.map((_, c) => (
                <td
                  // biome-ignore lint/suspicious/noArrayIndexKey: cells are fixed by position
                  key={c}
                  onClick={() => {
                    if (import.meta.env.DEV) console.debug(row);
                  }}
                >
                  {cellText(Object.values(row)[c])}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </SideScroll>
  );
}
