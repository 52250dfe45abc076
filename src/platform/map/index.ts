import { AppConfig } from '../config';
import type { MapSdk } from './MapSdk';
import { SimulatedMapSdk } from './SimulatedMapSdk';

export type * from './MapSdk';
export { SimulatedMapSdk } from './SimulatedMapSdk';

let sdk: MapSdk | null = null;

/**
 * The map layer chosen by the platform-layer setting. No native binding ships with the web build, so
 * every choice is served by the simulation until a phone shell installs one with `useMapSdk`.
 */
export function mapSdk(): MapSdk {
  if (!sdk) {
    if (import.meta.env.DEV && AppConfig.platformLayer !== 'simulated') {
      console.debug(`map: no "${AppConfig.platformLayer}" binding in this build, simulated instead`);
    }
    sdk = new SimulatedMapSdk();
  }
  return sdk;
}

/** Installs the native binding (or a test double); null goes back to the default. */
export function useMapSdk(replacement: MapSdk | null): void {
  sdk = replacement;
}
