/** One row of the freight table: an interval of order amounts and its freight, or the add box. */
export class FreightConfigModel {
  constructor(
    public min = '',
    public max = '',
    /** 1 a ratio (%), 0 an amount (元). */
    public type = 1,
    public isAdd = false,
    public price = '',
  ) {}

  toJson() {
    return { min: this.min, max: this.max, type: this.type, isAdd: this.isAdd, price: this.price };
  }
}

/** Below a first bound, the add box, and from a last bound upward. */
export function resetRows(): FreightConfigModel[] {
  return [
    new FreightConfigModel('0'),
    new FreightConfigModel('', '', 1, true),
    new FreightConfigModel('', '-1'),
  ];
}

/**
 * The add box: a new interval goes in just before it once the row above has both bounds; null (and the
 * toast "请先完善上一个区间金额！") otherwise.
 */
export function addInterval(rows: readonly FreightConfigModel[]): FreightConfigModel[] | null {
  const add = rows.findIndex((r) => r.isAdd);
  const above = rows[add - 1];
  if (!above?.min || !above.max) return null;
  return [...rows.slice(0, add), new FreightConfigModel(), ...rows.slice(add)];
}

/** The interval as its row shows it: the first row's bound, the last row's, else "min~max". */
export function priceText(rows: readonly FreightConfigModel[], index: number): string {
  const row = rows[index];
  if (!row) return '';
  if (index === 0) return row.max;
  if (index === rows.length - 1) return row.min;
  return row.min && row.max ? `${row.min}~${row.max}` : '';
}
