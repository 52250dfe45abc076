/*
 * How every page writes a room: its layout, where it is, and a period. One text per thing, so that the
 * same room reads the same on every page.
 */

type Count = number | string | null | undefined;

const given = (count: Count): count is number | string =>
  count !== undefined && count !== null && count !== '';

/** The layout "2室1厅1卫"; nothing while any of the three counts is missing. */
export function layoutText(room: {
  bedroomNumber?: Count;
  hallNumber?: Count;
  toiletNumber?: Count;
}): string | undefined {
  const { bedroomNumber: b, hallNumber: h, toiletNumber: t } = room;
  if (!given(b) || !given(h) || !given(t)) return undefined;
  return `${b}室${h}厅${t}卫`;
}

/** A room with its building: "阳光公寓-202" (either part empty when missing). */
export function placeText(
  buildingName: string | null | undefined,
  roomNo: string | null | undefined,
): string {
  return `${buildingName ?? ''}-${roomNo ?? ''}`;
}

/** A period between two days: "2026-12-01 至 2026-12-31". */
export function periodText(start: string, end: string): string {
  return `${start} 至 ${end}`;
}
