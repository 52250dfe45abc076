import { Device as CapDevice, type DeviceInfo } from '@capacitor/device';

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

  /** Reads the device information once; on Android it is kept for getAndroidSdkInt. */
  async initDeviceInfo(): Promise<void> {
    const info = await CapDevice.getInfo();
    if (info.operatingSystem === 'android') androidInfo = info;
  },

  /** The Android SDK level once known; -1 elsewhere and before initDeviceInfo has finished. */
  getAndroidSdkInt(): number {
    return androidInfo?.androidSDKVersion ?? -1;
  },
};
