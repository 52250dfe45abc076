import { Capacitor } from '@capacitor/core';
import { Device as CapDevice, type DeviceInfo, type DevicePlugin } from '@capacitor/device';
import { DeviceWeb } from '@capacitor/device/dist/esm/web';

// In a browser the web implementation itself: the splash waits for the device information, and the
// plugin's proxy would first fetch it as a chunk of its own.
const platformDevice: DevicePlugin = Capacitor.isNativePlatform() ? CapDevice : new DeviceWeb();

type Os = 'android' | 'ios' | 'windows' | 'linux' | 'macos' | 'other';

function osOf(userAgent: string): Os {
  if (/Android/.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  if (/Windows/.test(userAgent)) return 'windows';
  if (/Mac OS X|Macintosh/.test(userAgent)) return 'macos';
  if (/Linux|X11/.test(userAgent)) return 'linux';
  return 'other';
}

let androidInfo: DeviceInfo | null = null;
let infoLoading: Promise<void> | null = null;
let infoLoaded = false;

/** The operating system the app runs on, and the Android device information read once at start. */
export const Device = {
  get os(): Os {
    return osOf(typeof navigator === 'undefined' ? '' : navigator.userAgent);
  },
  get isAndroid(): boolean {
    return Device.os === 'android';
  },
  get isIOS(): boolean {
    return Device.os === 'ios';
  },
  get isWindows(): boolean {
    return Device.os === 'windows';
  },
  get isLinux(): boolean {
    return Device.os === 'linux';
  },
  get isMacOS(): boolean {
    return Device.os === 'macos';
  },
  get isMobile(): boolean {
    return Device.isAndroid || Device.isIOS;
  },
  get isDesktop(): boolean {
    return Device.isWindows || Device.isLinux || Device.isMacOS;
  },

  /** Whether the device information has been read. */
  get isInfoLoaded(): boolean {
    return infoLoaded;
  },

  /** Reads the device information once; on Android it is kept for getAndroidSdkInt. */
  initDeviceInfo(): Promise<void> {
    infoLoading ??= platformDevice.getInfo().then(
      (info) => {
        if (info.operatingSystem === 'android') androidInfo = info;
        infoLoaded = true;
      },
      (error: unknown) => {
        infoLoading = null;
        throw error;
      },
    );
    return infoLoading;
  },

  /** The Android SDK level once known; -1 elsewhere and before initDeviceInfo has finished. */
  getAndroidSdkInt(): number {
    return androidInfo?.androidSDKVersion ?? -1;
  },
};
