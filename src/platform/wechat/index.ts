import { AppConfig } from '../config';
import { SimulatedWeChatSdk, type WeChatSdk } from './WeChatSdk';

export type { AuthRequest, AuthResponse, MiniProgramLaunch, WeChatSdk } from './WeChatSdk';
export { SimulatedWeChatSdk } from './WeChatSdk';

let sdk: WeChatSdk | null = null;

/**
 * The WeChat layer chosen by the platform-layer setting. No native binding ships with the web build,
 * so every choice is served by the simulation here until a phone shell provides one with `useWeChatSdk`.
 */
export function weChatSdk(): WeChatSdk {
  if (!sdk) {
    if (import.meta.env.DEV && AppConfig.platformLayer !== 'simulated') {
      console.debug(`WeChat: no "${AppConfig.platformLayer}" binding in this build, simulated instead`);
    }
    sdk = new SimulatedWeChatSdk();
  }
  return sdk;
}

/** Installs the native binding (or a test double); null goes back to the default. */
export function useWeChatSdk(replacement: WeChatSdk | null): void {
  sdk = replacement;
}
