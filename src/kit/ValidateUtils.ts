import { MAC_ADDRESS } from '../platform/ble/address';

/** The one mobile-number rule of the app: 11 digits, "1" then 3 to 9. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;
const ID_CARD = /^\d{15}$|^\d{17}[\dXx]$/;

/** The longest mobile a person may have: "+" and 15 digits. */
export const PERSON_MOBILE_LENGTH = 16;

// A number in international form: "+", a country code and the number, 7 to 15 digits in all (E.164).
const INTERNATIONAL_MOBILE = /^\+[1-9]\d{6,14}$/;
const MAINLAND_ID = /^\d{17}[\dXx]$/;
// Digits only and longer than the old 15-digit ID: a mainland ID with a digit missing, no other document.
const SHORT_MAINLAND_ID = /^\d{16,17}$/;
// Passports and the Hong Kong, Macau and Taiwan permits: letters and digits.
const OTHER_DOCUMENT = /^[A-Za-z0-9]{6,18}$/;
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECKS = '10X98765432';

function hasCheckCharacter(id: string): boolean {
  const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(id[i]), 0);
  return CHECKS[sum % 11] === id[17]!.toUpperCase();
}

export const ValidateUtils = {
  valitateMobile(text: string | null | undefined): boolean {
    return MOBILE_PATTERN.test(text ?? '');
  },
  /** 15 digits, or 17 digits and a check character (a digit or X). */
  isIdCard(text: string | null | undefined): boolean {
    return ID_CARD.test(text ?? '');
  },
  /**
   * The mobile of a tenant or co-resident: the mainland form, or "+" with the country code and the
   * number ("+85291234567"); a "+86" number must be a mainland one.
   */
  isPersonMobile(text: string | null | undefined): boolean {
    const mobile = text ?? '';
    if (MOBILE_PATTERN.test(mobile)) return true;
    if (!INTERNATIONAL_MOBILE.test(mobile)) return false;
    return !mobile.startsWith('+86') || MOBILE_PATTERN.test(mobile.slice(3));
  },
  /**
   * The number of a tenant's identity document: the 18-character mainland ID with its check
   * character, the old 15-digit one, or a passport or Hong Kong, Macau or Taiwan permit of 6 to 18
   * letters and digits ("E12345678", "H12345678").
   */
  isIdentityDocument(text: string | null | undefined): boolean {
    const id = text ?? '';
    if (MAINLAND_ID.test(id)) return hasCheckCharacter(id);
    return !SHORT_MAINLAND_ID.test(id) && OTHER_DOCUMENT.test(id);
  },
  /** Six hexadecimal pairs joined by colons, such as AB:cd:01:23:45:67. */
  isBlueToothAddress(text: string | null | undefined): boolean {
    return MAC_ADDRESS.test(text ?? '');
  },
};
