/** An authorisation request handed to WeChat. */
export interface AuthRequest {
  scope: string;
  state: string;
}

/** WeChat's answer to an authorisation request, delivered when the user comes back from WeChat. */
export interface AuthResponse {
  /** 0 when the user agreed. */
  errCode: number;
  code?: string;
  state?: string;
}

export interface MiniProgramLaunch {
  username: string;
  path: string;
  /** 0 release, 1 test, 2 preview. */
  miniProgramType: 0 | 1 | 2;
}

/** What the app needs of the WeChat Open SDK. */
export interface WeChatSdk {
  /** Registers the app id (and, on iOS, the universal link); answers whether WeChat accepted it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands an authorisation request to WeChat; answers whether it was handed over. */
  sendAuth(request: AuthRequest): Promise<boolean>;
  launchMiniProgram(launch: MiniProgramLaunch): Promise<boolean>;
  /** Listens for authorisation answers; gives the removal. */
  onAuthResponse(listener: (response: AuthResponse) => void): () => void;
}

const APP_ID = /^wx[0-9a-f]{16}$/;

/**
 * How the simulated mini-program's visit ended: paid, refused, closed without paying ("cancelled"), or
 * left running ("pending": the payment may still go through later).
 */
export type MiniProgramOutcome = 'succeeded' | 'failed' | 'cancelled' | 'pending';

/** Hands the simulated mini-program's outcome to whoever plays the payment platform. */
export type MiniProgramReporter = (launch: MiniProgramLaunch, outcome: MiniProgramOutcome) => Promise<void>;

/**
 * A WeChat stand-in for browsers and tests: it accepts well-formed app ids, says WeChat is installed,
 * and answers an authorisation request a moment later as a user who agreed would, echoing its state.
 */
export class SimulatedWeChatSdk implements WeChatSdk {
  readonly registered: string[] = [];
  readonly authRequests: AuthRequest[] = [];
  readonly launches: MiniProgramLaunch[] = [];
  installed = true;
  /** Set by the payments: reports the outcome the user picked on the simulated payment page. */
  reporter: MiniProgramReporter | null = null;
  private listeners = new Set<(response: AuthResponse) => void>();

  /** With `layer`, a launch shows the simulated payment page over the app (the browser build). */
  constructor(private readonly options: { layer?: boolean } = {}) {}

  async register(appId: string): Promise<boolean> {
    if (!APP_ID.test(appId)) return false;
    this.registered.push(appId);
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuth(request: AuthRequest): Promise<boolean> {
    if (!this.installed || this.registered.length === 0) return false;
    this.authRequests.push(request);
    setTimeout(
      () => this.answer({ errCode: 0, code: `sim-${Date.now().toString(36)}`, state: request.state }),
      300,
    );
    return true;
  }

  async launchMiniProgram(launch: MiniProgramLaunch): Promise<boolean> {
    if (!this.installed) return false;
    this.launches.push(launch);
    if (this.options.layer) {
      const [{ showMiniProgramLayer }, { AppLifecycle }] = await Promise.all([
        import('./miniProgramLayer'),
        import('../lifecycle'),
      ]);
      showMiniProgramLayer(
        launch.path,
        (outcome) => this.reporter?.(launch, outcome) ?? Promise.resolve(),
        () => {
          // Leaving WeChat, as the phone reports it: the app becomes active again.
          for (const state of ['inactive', 'paused', 'resumed'] as const) AppLifecycle.emit(state);
        },
      );
    }
    return true;
  }

  /**
   * Ends the payment of the last launch that the simulation left running, as the platform would report
   * it later; answers whether there was a launch to end.
   */
  async finishRunning(outcome: MiniProgramOutcome): Promise<boolean> {
    const launch = this.launches.at(-1);
    if (!launch || !this.reporter) return false;
    await this.reporter(launch, outcome);
    return true;
  }

  onAuthResponse(listener: (response: AuthResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers an answer as WeChat would when the user returns (tests send forged ones too). */
  answer(response: AuthResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}
