import { AppConfig } from '../config';
import { type AuthResponse, weChatSdk } from './';

/** The scope of the WeChat authorisation the SMS sign-in page asks for. */
export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';

let pendingState: string | null = null;
let stopListening: (() => void) | null = null;

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Takes WeChat's answer to the last authorisation request, only when it carries that request's state
 * (an answer to no request, or to another one, is forged or stale). Answers whether it was taken.
 * The app does nothing further with it.
 */
function takeAuthResponse(response: AuthResponse): boolean {
  if (pendingState === null || response.state !== pendingState) return false;
  pendingState = null;
  return true;
}

/** The app's bridge to the WeChat Open SDK. */
export const WeChart = {
  /** Registers an app id with WeChat; false when WeChat refuses it or cannot be reached. */
  async registerWxChart(appId: string): Promise<boolean> {
    try {
      return await weChatSdk().register(appId, AppConfig.wechatUniversalLink);
    } catch {
      return false;
    }
  },

  async isInstallWechart(): Promise<boolean> {
    try {
      return await weChatSdk().isInstalled();
    } catch {
      return false;
    }
  },

  /** Asks WeChat for an authorisation with a fresh random state; answers whether it was handed over. */
  async wechartLogin(): Promise<boolean> {
    const sdk = weChatSdk();
    stopListening ??= sdk.onAuthResponse((response) => void takeAuthResponse(response));
    pendingState = randomState();
    try {
      return await sdk.sendAuth({ scope: WECHAT_AUTH_SCOPE, state: pendingState });
    } catch {
      pendingState = null;
      return false;
    }
  },

  takeAuthResponse,

  /** Forgets the pending request and the listener (tests, and a change of the SDK binding). */
  reset(): void {
    pendingState = null;
    stopListening?.();
    stopListening = null;
  },
};
