/** A Bluetooth MAC address: six hexadecimal pairs joined by colons, either case. */
export const MAC_ADDRESS = /^[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){5}$/;

/** The connect address of a lock on iOS: "0x0101" and the MAC's twelve digits in lower case. */
export function iosAddress(mac: string): string {
  return `0x0101${mac.replace(/:/g, '').toLowerCase()}`;
}

/** The twelve digits of an address in either form (a MAC, or the iOS form), lower case; null otherwise. */
export function macDigits(address: string): string | null {
  if (MAC_ADDRESS.test(address)) return address.replace(/:/g, '').toLowerCase();
  const ios = /^0x0101([0-9a-f]{12})$/i.exec(address);
  return ios ? ios[1]!.toLowerCase() : null;
}
