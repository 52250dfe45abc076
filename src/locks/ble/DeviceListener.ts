import type { DeviceBle } from './DeviceBle';

/** What a page implements to receive the Bluetooth events. */
export interface DeviceListener {
  onBluetoothOff(): void;
  onBluetoothOn(): void;
  onConnectionStateChange(): void;
  onFoundDevice(devices: DeviceBle[]): void;
  onReConnected(): void;
  onReceivedDataListener(data: number[]): void;
  onScanStart(): void;
  onScanStop(): void;
  onServiceCharac(): void;
  onServicesDiscovered(): void;
  onServicesNotSupport(): void;
}

const ignore = () => {};

/** A listener that acts on the given events and lets the others pass. */
export function deviceListener(acts: Partial<DeviceListener>): DeviceListener {
  return {
    onBluetoothOff: ignore,
    onBluetoothOn: ignore,
    onConnectionStateChange: ignore,
    onFoundDevice: ignore,
    onReConnected: ignore,
    onReceivedDataListener: ignore,
    onScanStart: ignore,
    onScanStop: ignore,
    onServiceCharac: ignore,
    onServicesDiscovered: ignore,
    onServicesNotSupport: ignore,
    ...acts,
  };
}
