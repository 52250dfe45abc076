import Decimal from 'decimal.js';
import type { EditRoomMeterRead } from '../../models/editHouse';
import type { JsonMap } from '../../models/json';
import { checkMoneyPoint } from '../../models/money';

/** The tabs of the entry page: readings grouped by item name in first-met order; empty lists vanish. */
export function groupByItem(lists: readonly (readonly EditRoomMeterRead[])[]): {
  titles: string[];
  groups: EditRoomMeterRead[][];
} {
  const byName = new Map<string, EditRoomMeterRead[]>();
  for (const list of lists)
    for (const reading of list) {
      const name = reading.itemName ?? '';
      const group = byName.get(name) ?? [];
      group.push(reading);
      byName.set(name, group);
    }
  return { titles: [...byName.keys()], groups: [...byName.values()] };
}

/** Largest reading a field takes. */
export const MAX_READING = 1_000_000;

/**
 * A field's new text: digits only, up to the largest reading; null keeps the text as it was. An empty
 * text clears the value.
 */
export function readingText(input: string): { text: string; value: number | undefined } | null {
  if (input === '') return { text: '', value: undefined };
  if (!/^\d+$/.test(input)) return null;
  const value = Number(input);
  if (value > MAX_READING) return null;
  return { text: String(value), value };
}

/** "一键录入": current = previous + the step for every reading that has a previous value. */
export function fillCurrent(readings: readonly EditRoomMeterRead[], step: string): void {
  const add = new Decimal(step.trim() === '' ? '0' : step.trim());
  for (const reading of readings) {
    if (reading.preRead === undefined) continue;
    const text = checkMoneyPoint(new Decimal(reading.preRead).plus(add).toString());
    reading.currentController.text = text;
    reading.currentRead = Number.parseInt(text, 10);
  }
}

/**
 * Stamps the chosen date on every reading and answers the first missing value's message, or null when
 * every reading has both values.
 */
export function missingReading(
  groups: readonly (readonly EditRoomMeterRead[])[],
  endDate: string,
): string | null {
  let message: string | null = null;
  for (const group of groups)
    for (const reading of group) {
      reading.endDate = endDate;
      if (message !== null) continue;
      if (reading.currentRead === undefined) message = `${reading.itemName ?? ''}请输入本期读数`;
      else if (reading.preRead === undefined) message = `${reading.itemName ?? ''}请输入上期读数`;
    }
  return message;
}

/** What "批量生成租房账单" sends: every reading, tab by tab. */
export function readingsBody(groups: readonly (readonly EditRoomMeterRead[])[]): JsonMap[] {
  return groups.flatMap((group) => group.map((reading) => reading.toJson()));
}
