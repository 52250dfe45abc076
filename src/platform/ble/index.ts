import { AppConfig } from '../config';
import type { BleBridge } from './BleBridge';
import { NativeBleBridge } from './NativeBleBridge';
import { SimulatedBleBridge } from './SimulatedBleBridge';

export type { BleBridge, BleEventMap } from './BleBridge';
export type { SimulatedLockMode, SimulationSettings } from './SimulatedBleBridge';
export { SimulatedBleBridge } from './SimulatedBleBridge';

let bridge: BleBridge | null = null;

/**
 * The Bluetooth layer chosen by the platform-layer setting: "native" drives the plugin once the lock's
 * GATT ids are set; otherwise, and by default, the simulated lock answers.
 */
export function bleBridge(): BleBridge {
  if (!bridge) {
    const { platformLayer, lockServiceUuid, lockWriteUuid, lockNotifyUuid } = AppConfig;
    if (platformLayer === 'native' && lockServiceUuid && lockWriteUuid) {
      bridge = new NativeBleBridge({
        service: lockServiceUuid,
        write: lockWriteUuid,
        notify: lockNotifyUuid || lockWriteUuid,
      });
    } else {
      if (import.meta.env.DEV && platformLayer !== 'simulated') {
        console.debug('Bluetooth: the lock GATT ids are not set, simulated instead');
      }
      bridge = new SimulatedBleBridge();
    }
  }
  return bridge;
}

/** Installs another bridge (a phone shell's own, or a test double); null goes back to the default. */
export function useBleBridge(replacement: BleBridge | null): void {
  bridge = replacement;
}

/** The simulation when it is the bridge in use (tests and development pages set its mode). */
export function simulatedBleBridge(): SimulatedBleBridge | null {
  const current = bleBridge();
  return current instanceof SimulatedBleBridge ? current : null;
}
