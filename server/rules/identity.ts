/*
 * The people a landlord registers (tenants, co-residents, the wizard's imported tenants): a mobile in the
 * mainland form or in international form, and an identity document that is the mainland ID (its check
 * character checked in the 18-character form), a passport or a Hong Kong, Macau or Taiwan permit.
 */

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;
// "+", a country code and the number: 7 to 15 digits in all (E.164).
const INTERNATIONAL_MOBILE = /^\+[1-9]\d{6,14}$/;
const MAINLAND_ID = /^\d{17}[\dXx]$/;
// Digits only and longer than the old 15-digit ID: a mainland ID with a digit missing.
const SHORT_MAINLAND_ID = /^\d{16,17}$/;
const OTHER_DOCUMENT = /^[A-Za-z0-9]{6,18}$/;
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECKS = '10X98765432';

/** A person's mobile: mainland, or international with a "+86" number held to the mainland form. */
export function isPersonMobile(value: string): boolean {
  if (MAINLAND_MOBILE.test(value)) return true;
  if (!INTERNATIONAL_MOBILE.test(value)) return false;
  return !value.startsWith('+86') || MAINLAND_MOBILE.test(value.slice(3));
}

/** A person's identity document number (an empty one is no document: the caller decides). */
export function isIdentityDocument(value: string): boolean {
  if (MAINLAND_ID.test(value)) {
    const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(value[i]), 0);
    return CHECKS[sum % 11] === value[17]!.toUpperCase();
  }
  return !SHORT_MAINLAND_ID.test(value) && OTHER_DOCUMENT.test(value);
}
