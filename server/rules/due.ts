import { formatDate, shiftDay } from '../time.ts';

/** Days ahead in which a lease's end counts as falling due. */
export const LEASE_DUE_DAYS = 30;
/** Days ahead in which a lease's next rent counts as falling due. */
export const RENT_DUE_DAYS = 7;

/**
 * A lease's next rent due date as the ledger keeps it on the lease row (rules/ledger.ts); a lease no bill
 * path has settled yet is due from its billing start. Reads the alias l (leases).
 */
export const NEXT_RENT_DUE = 'COALESCE(l.rent_due, l.billing_start, l.start_date)';

/**
 * The falling-due rules, one place for the building card's counters and the falling-due lists. A lease
 * or a rent past its date stays due until the landlord acts on it: it was the most urgent of all, and
 * must not drop out of the counts on the day after. A rent falls due only while the lease still runs on
 * that day. The conditions read the named parameters of `dueParams` and the alias l (leases).
 */
// A lease without an end date never falls due; its rent does, as any lease's.
export const LEASE_FALLING_DUE = "l.status = 1 AND l.end_date <> '' AND l.end_date <= @leaseHorizon";
export const RENT_FALLING_DUE = `l.status = 1 AND ${NEXT_RENT_DUE} <= @rentHorizon
  AND (l.end_date = '' OR ${NEXT_RENT_DUE} <= l.end_date)`;

export function dueParams(today: Date): { leaseHorizon: string; rentHorizon: string } {
  const day = formatDate(today);
  return { leaseHorizon: shiftDay(day, LEASE_DUE_DAYS), rentHorizon: shiftDay(day, RENT_DUE_DAYS) };
}
