import { AppConfig } from '../config';
import { type MiniProgramOutcome, SimulatedWeChatSdk, type WeChatSdk } from './WeChatSdk';

export type {
  AuthRequest,
  AuthResponse,
  MiniProgramLaunch,
  MiniProgramOutcome,
  MiniProgramReporter,
  WeChatSdk,
} from './WeChatSdk';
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
    const simulated = new SimulatedWeChatSdk({ layer: true });
    installDevHook(simulated);
    sdk = simulated;
  }
  return sdk;
}

declare global {
  interface Window {
    /** The simulated WeChat's switch and records, for tests and a person trying the app in a browser. */
    wechatDev?: {
      setInstalled(installed: boolean): void;
      launches(): { username: string; path: string }[];
      /** Ends the last launch's payment that was left running ("处理中"), as the platform later would. */
      finish(outcome: MiniProgramOutcome): Promise<boolean>;
    };
  }
}

function installDevHook(simulated: SimulatedWeChatSdk): void {
  if (typeof window === 'undefined') return;
  window.wechatDev = {
    setInstalled: (installed) => {
      simulated.installed = installed;
    },
    launches: () => simulated.launches.map(({ username, path }) => ({ username, path })),
    finish: (outcome) => simulated.finishRunning(outcome),
  };
}

/** Installs the native binding (or a test double); null goes back to the default. */
export function useWeChatSdk(replacement: WeChatSdk | null): void {
  sdk = replacement;
}
