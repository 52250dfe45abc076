import { addDays, formatDate } from '../time.ts';

/** Days ahead in which a lease's end counts as falling due. */
export const LEASE_DUE_DAYS = 30;
/** Days ahead in which an unpaid rent bill's due date counts as falling due. */
export const RENT_DUE_DAYS = 7;

/**
 * The falling-due rules, one place for the building card's counters and the lists that show the same
 * leases and rents. A lease or a rent past its date stays due until the landlord acts on it: it was the
 * most urgent of all, and must not drop out of the counts on the day after.
 * The conditions read the named parameters of `dueParams` and the aliases l (leases) and x (bills).
 */
// A lease without an end date never falls due.
export const LEASE_FALLING_DUE = "l.status = 1 AND l.end_date <> '' AND l.end_date <= @leaseHorizon";
export const RENT_FALLING_DUE = 'x.status = 0 AND x.business_type = 2 AND x.due_date <= @rentHorizon';

export function dueParams(today: Date): { leaseHorizon: string; rentHorizon: string } {
  return {
    leaseHorizon: formatDate(addDays(today, LEASE_DUE_DAYS)),
    rentHorizon: formatDate(addDays(today, RENT_DUE_DAYS)),
  };
}
