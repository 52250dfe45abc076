import { DatePicker } from 'antd-mobile';
import { useRouteVisible } from '../mvp/navigator/hooks';
import { showModalRoute } from '../mvp/navigator/modal';
import { unfocus } from '../mvp/navigator/unfocus';
import { PICKER_ROUTE } from './BottomSheet';
import { formatDate, parseDateText } from './dates';

// The wheel needs bounds; these are wide enough to count as none.
const EARLIEST = new Date(1900, 0, 1);
const LATEST = new Date(2100, 11, 31);

const UNITS = { year: '年', month: '月', day: '日' } as Record<string, string>;

function DateWheel({ initial, min, close }: { initial?: Date; min?: Date; close: (date?: Date) => void }) {
  const visible = useRouteVisible();
  return (
    <DatePicker
      visible={visible}
      getContainer={null}
      precision="day"
      min={min ?? EARLIEST}
      max={LATEST}
      defaultValue={initial ?? new Date()}
      renderLabel={(type, value) => `${value}${UNITS[type] ?? ''}`}
      onConfirm={(date) => close(date)}
      onClose={() => close()}
    />
  );
}

/**
 * The year-month-day wheel: `minDate` keeps earlier days out of reach, `initDate` is selected at first
 * (today without one); a text that is no date counts as absent. Confirming calls back with "yyyy-MM-dd".
 */
export async function chooseDatePickers(
  onDate: (date: string) => void,
  { initDate, minDate }: { initDate?: string | null; minDate?: string | null } = {},
): Promise<void> {
  unfocus();
  const date = await showModalRoute<Date>(
    (close) => <DateWheel initial={parseDateText(initDate)} min={parseDateText(minDate)} close={close} />,
    { name: 'date-picker', ...PICKER_ROUTE },
  );
  if (date) onDate(formatDate(date));
}
