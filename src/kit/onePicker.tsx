import { Picker } from 'antd-mobile';
import { useRouteVisible } from '../mvp/navigator/hooks';
import { showModalRoute } from '../mvp/navigator/modal';
import { PICKER_ROUTE } from './BottomSheet';

export interface OnePickerOptions {
  /** The entry the wheel stands on when it opens (0 by default). */
  initialIndex?: number;
  title?: string;
  /** The route's name, for tests and logs. */
  name?: string;
}

function OneColumnWheel({
  labels,
  initialIndex,
  title,
  close,
}: {
  labels: readonly string[];
  initialIndex: number;
  title?: string;
  close: (index?: number) => void;
}) {
  const visible = useRouteVisible();
  return (
    <Picker
      visible={visible}
      getContainer={null}
      title={title}
      // Values are positions: entries with the same label stay apart.
      columns={[labels.map((label, i) => ({ label, value: String(i) }))]}
      defaultValue={[String(initialIndex)]}
      onConfirm={(value) =>
        close(value[0] === null || value[0] === undefined ? initialIndex : Number(value[0]))
      }
      onClose={() => close()}
    />
  );
}

/**
 * A one-column wheel of labels in its own modal route; settles with the confirmed position, or
 * undefined when it was closed without a choice. Nothing opens for an empty list.
 */
export function showOnePicker(
  labels: readonly string[],
  options: OnePickerOptions = {},
): Promise<number | undefined> {
  if (labels.length === 0) return Promise.resolve(undefined);
  const initialIndex = Math.min(Math.max(options.initialIndex ?? 0, 0), labels.length - 1);
  return showModalRoute<number>(
    (close) => (
      <OneColumnWheel labels={[...labels]} initialIndex={initialIndex} title={options.title} close={close} />
    ),
    { name: options.name ?? 'one-picker', ...PICKER_ROUTE },
  );
}

function ColumnsWheel({
  columns,
  title,
  close,
}: {
  columns: readonly (readonly string[])[];
  title?: string;
  close: (value?: string[]) => void;
}) {
  const visible = useRouteVisible();
  return (
    <Picker
      visible={visible}
      getContainer={null}
      title={title}
      columns={columns.map((labels) => labels.map((label) => ({ label, value: label })))}
      onConfirm={(value) =>
        // A wheel that has not reported yet stands on its first entry.
        close(columns.map((labels, i) => (value[i] as string | null | undefined) ?? labels[0] ?? ''))
      }
      onClose={() => close()}
    />
  );
}

/**
 * Side-by-side wheels of labels (a room's "2室1厅1卫"), each on its first entry; settles with the chosen
 * labels, or undefined when closed without a choice.
 */
export function showColumnsPicker(
  columns: readonly (readonly string[])[],
  options: Omit<OnePickerOptions, 'initialIndex'> = {},
): Promise<string[] | undefined> {
  if (columns.length === 0 || columns.some((labels) => labels.length === 0))
    return Promise.resolve(undefined);
  return showModalRoute<string[]>(
    (close) => <ColumnsWheel columns={columns} title={options.title} close={close} />,
    { name: options.name ?? 'columns-picker', ...PICKER_ROUTE },
  );
}
