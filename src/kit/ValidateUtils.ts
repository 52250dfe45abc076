import { MAC_ADDRESS } from '../platform/ble/address';

/** The one mobile-number rule of the app: 11 digits, "1" then 3 to 9. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;
const ID_CARD = /^\d{15}$|^\d{17}[\dXx]$/;

export const ValidateUtils = {
  valitateMobile(text: string | null | undefined): boolean {
    return MOBILE_PATTERN.test(text ?? '');
  },
  /** 15 digits, or 17 digits and a check character (a digit or X). */
  isIdCard(text: string | null | undefined): boolean {
    return ID_CARD.test(text ?? '');
  },
  /** Six hexadecimal pairs joined by colons, such as AB:cd:01:23:45:67. */
  isBlueToothAddress(text: string | null | undefined): boolean {
    return MAC_ADDRESS.test(text ?? '');
  },
};
