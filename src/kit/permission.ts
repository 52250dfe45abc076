import { mapSdk } from '../platform/map';
import type { MapSdk } from '../platform/map/MapSdk';

/**
 * Asks for the location permission before the map locates: true when granted; otherwise opens the app's
 * page of the system settings and answers whether that could be done. Never fails.
 */
export async function checkPersmission(sdk: MapSdk = mapSdk()): Promise<boolean> {
  try {
    if (await sdk.permission.requestLocation()) return true;
    return await sdk.permission.openSettings();
  } catch {
    return false;
  }
}
