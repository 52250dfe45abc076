import { CascadePicker, type CascadePickerOption } from 'antd-mobile';
import { useRouteVisible } from '../mvp/navigator/hooks';
import { showModalRoute } from '../mvp/navigator/modal';
import { unfocus } from '../mvp/navigator/unfocus';
import { PICKER_ROUTE } from './BottomSheet';
import { Toast } from './Toast';

/** A region as the wheel hands it over: the three names ("" for a level the region has not). */
export interface Region {
  province: string;
  city: string;
  district: string;
}

type RegionTable = [province: string, cities: [city: string, districts: string[]][]][];

let regions: Promise<CascadePickerOption[]> | null = null;

/** The province/city/district table, read from public/assets/data/region.json on first use. */
export function regionOptions(): Promise<CascadePickerOption[]> {
  regions ??= fetch(`${import.meta.env.BASE_URL}assets/data/region.json`)
    .then((answer) => {
      if (!answer.ok) throw new Error(`region table: ${answer.status}`);
      return answer.json() as Promise<RegionTable>;
    })
    .then((table) =>
      table.map(([province, cities]) => ({
        label: province,
        value: province,
        children: cities.map(([city, districts]) => ({
          label: city,
          value: city,
          children: districts.map((district) => ({ label: district, value: district })),
        })),
      })),
    )
    .catch((error: unknown) => {
      // The next opening tries again.
      regions = null;
      throw error;
    });
  return regions;
}

function RegionWheel({
  options,
  initial,
  close,
}: {
  options: CascadePickerOption[];
  initial: string[];
  close: (value?: string[]) => void;
}) {
  const visible = useRouteVisible();
  return (
    <CascadePicker
      visible={visible}
      getContainer={null}
      options={options}
      defaultValue={initial}
      onConfirm={(value) => {
        // Wheels that have not reported yet stand on their first entry.
        const province = options.find((o) => o.value === value[0]) ?? options[0];
        const city = province?.children?.find((o) => o.value === value[1]) ?? province?.children?.[0];
        const district = city?.children?.find((o) => o.value === value[2]) ?? city?.children?.[0];
        close([province?.value ?? '', city?.value ?? '', district?.value ?? '']);
      }}
      onClose={() => close()}
    />
  );
}

/**
 * The province/city/district wheel, opened on the given region where the table has it. Confirming
 * calls back with the three names; closing it otherwise calls nothing.
 */
export async function chooseRegion(
  onSelect: (region: Region) => void,
  initial?: Partial<Region>,
): Promise<void> {
  unfocus();
  let options: CascadePickerOption[];
  try {
    options = await regionOptions();
  } catch {
    Toast.overlay('地区数据加载失败');
    return;
  }
  const start = [initial?.province ?? '', initial?.city ?? '', initial?.district ?? ''];
  const picked = await showModalRoute<string[]>(
    (close) => <RegionWheel options={options} initial={start} close={close} />,
    { name: 'region-picker', ...PICKER_ROUTE },
  );
  if (picked) onSelect({ province: picked[0] ?? '', city: picked[1] ?? '', district: picked[2] ?? '' });
}

function LinkedWheel({
  options,
  close,
}: {
  options: CascadePickerOption[];
  close: (value?: [number, number]) => void;
}) {
  const visible = useRouteVisible();
  return (
    <CascadePicker
      visible={visible}
      getContainer={null}
      options={options}
      onConfirm={(value) => {
        // Values are positions; a wheel that has not reported stands on its first entry.
        const first = value[0] === null || value[0] === undefined ? 0 : Number(value[0]);
        const second =
          value[1] === null || value[1] === undefined ? 0 : Number(String(value[1]).split('/')[1]);
        close([first, second]);
      }}
      onClose={() => close()}
    />
  );
}

/**
 * A two-column linked wheel: the keys, then the entries of the chosen key. Settles with the two
 * confirmed positions, or undefined when closed without a choice; nothing opens without keys.
 */
export function showLinkedPicker(
  columns: ReadonlyMap<string, readonly string[]>,
  name = 'linked-picker',
): Promise<[number, number] | undefined> {
  if (columns.size === 0) return Promise.resolve(undefined);
  const options: CascadePickerOption[] = [...columns].map(([key, entries], i) => ({
    label: key,
    value: String(i),
    children: entries.map((entry, j) => ({ label: entry, value: `${i}/${j}` })),
  }));
  return showModalRoute<[number, number]>((close) => <LinkedWheel options={options} close={close} />, {
    name,
    ...PICKER_ROUTE,
  });
}
