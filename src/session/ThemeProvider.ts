/*
 * Turns a stored word into one of two ready-made theme objects and tells listeners when the answer
 * may have changed. The word in the preferences is the only record of the choice: mode, darkness
 * and theme are worked out from it at each read, and the system mode is settled by the browser's
 * colour-scheme query. Page transitions, picked by user agent, travel inside both themes.
 */
import { ChangeNotifier } from '../mvp/ChangeNotifier';
import type { RouteTransition } from '../mvp/navigator/Route';
import { SpUtil } from '../platform/preferences';

export enum ThemeMode {
  system = 'system',
  light = 'light',
  dark = 'dark',
}

/**
 * getThemeMode spells out 'Dark' and 'Light' itself, so a word changed here must change there too,
 * or a saved choice reads as system.
 */
const STORED: Record<ThemeMode, string> = {
  [ThemeMode.system]: 'System',
  [ThemeMode.light]: 'Light',
  [ThemeMode.dark]: 'Dark',
};

export const ThemeModeExtension = {
  /** The text a mode is stored as under "AppTheme". */
  value(mode: ThemeMode): string {
    return STORED[mode];
  },
};

type Platform = 'android' | 'ios' | 'linux' | 'windows' | 'macos';

/** The platform page transitions, for pages pushed without the route table's own slide. */
export const NoTransitionsOnWeb = {
  builders: {
    android: 'fadeUpwards',
    linux: 'fadeUpwards',
    windows: 'fadeUpwards',
    ios: 'cupertino',
    macos: 'cupertino',
  } satisfies Record<Platform, RouteTransition> as Record<Platform, RouteTransition>,

  // The order of the tests decides: an iPhone user agent holds "like Mac OS X", so asking for
  // macOS first would give 'macos' instead of 'ios'. An empty string, as without a navigator,
  // matches nothing and gives 'linux'.
  currentPlatform(userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent): Platform {
    if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
    if (/Android/.test(userAgent)) return 'android';
    if (/Mac OS X|Macintosh/.test(userAgent)) return 'macos';
    if (/Windows/.test(userAgent)) return 'windows';
    return 'linux';
  },

  buildTransitions(platform: Platform = NoTransitionsOnWeb.currentPlatform()): RouteTransition {
    return NoTransitionsOnWeb.builders[platform];
  },
};

export interface TextStyle {
  color: string;
  fontSize: number;
  fontWeight?: number;
}

/** The app's one theme. Colours are CSS colours. */
export interface AppTheme {
  brightness: 'light' | 'dark';
  primaryColor: string;
  accentColor: string;
  indicatorColor: string;
  errorColor: string;
  canvasColor: string;
  scaffoldBackgroundColor: string;
  fontFamily: string;
  textSelectionColor: string;
  textSelectionHandleColor: string;
  subtitle1: TextStyle;
  subtitle2: TextStyle;
  bodyText2: TextStyle;
  hint: TextStyle;
  appBar: {
    elevation: number;
    background: string;
    iconColor: string;
    actionIconColor: string;
    title: TextStyle;
  };
  divider: { color: string; thickness: number; space: number };
  tabBar: { indicatorSize: 'label'; labelColor: string; unselectedLabelColor: string };
  pageTransitions: typeof NoTransitionsOnWeb;
}

/**
 * The freeze is shallow, so callers must treat nested objects such as appBar as read-only. The
 * dark theme spreads this object: a colour changed here, say errorColor, reaches it too unless it
 * is overridden there.
 */
const LIGHT: AppTheme = Object.freeze({
  brightness: 'light',
  primaryColor: '#4AB2F9',
  accentColor: '#4AB2F9',
  indicatorColor: '#4AB2F9',
  errorColor: '#FF4759',
  canvasColor: '#FFFFFF',
  scaffoldBackgroundColor: '#FFFFFF',
  fontFamily: 'Microsoft YaHei',
  // 0xFF4AB2F9 with its alpha set to 70.
  textSelectionColor: 'rgba(74, 178, 249, 0.275)',
  textSelectionHandleColor: '#4AB2F9',
  subtitle1: { color: '#333333', fontSize: 13 },
  subtitle2: { color: '#999999', fontSize: 12, fontWeight: 400 },
  bodyText2: { color: '#333333', fontSize: 14 },
  hint: { color: '#666666', fontSize: 14 },
  appBar: {
    elevation: 0,
    background: '#FFFFFF',
    iconColor: 'rgba(0, 0, 0, 0.87)',
    actionIconColor: '#18191A',
    title: { color: '#333333', fontSize: 13 },
  },
  divider: { color: '#EEEEEE', thickness: 0.6, space: 0.6 },
  tabBar: { indicatorSize: 'label', labelColor: '#4AB2F9', unselectedLabelColor: '#999999' },
  pageTransitions: NoTransitionsOnWeb,
} satisfies AppTheme);

/** The night theme: the light theme's shapes with the dark colours of the theme stylesheet. */
const DARK: AppTheme = Object.freeze({
  ...LIGHT,
  brightness: 'dark',
  canvasColor: '#1A1A1A',
  scaffoldBackgroundColor: '#1A1A1A',
  subtitle1: { color: '#E6E6E6', fontSize: 13 },
  subtitle2: { color: '#808080', fontSize: 12, fontWeight: 400 },
  bodyText2: { color: '#E6E6E6', fontSize: 14 },
  hint: { color: '#B3B3B3', fontSize: 14 },
  appBar: {
    elevation: 0,
    background: '#1A1A1A',
    iconColor: 'rgba(255, 255, 255, 0.87)',
    actionIconColor: '#B8B8B8',
    title: { color: '#E6E6E6', fontSize: 13 },
  },
  divider: { color: '#2B2B2B', thickness: 0.6, space: 0.6 },
  tabBar: { indicatorSize: 'label', labelColor: '#4AB2F9', unselectedLabelColor: '#808080' },
} satisfies AppTheme);

const SYSTEM_DARK = '(prefers-color-scheme: dark)';

/**
 * Without matchMedia the answer is false, so the system mode then gives the light theme.
 */
function systemIsDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia(SYSTEM_DARK).matches;
}

/**
 * The theme mode chosen on the night-mode page and the theme it gives: "开启" the dark theme, "关闭"
 * the light one, "跟随系统" the device's (and it follows the device when that changes).
 */
export class ThemeProvider extends ChangeNotifier {
  /** One for the whole application, made at its first read. */
  static readonly appWide = true;

  private readonly systemQuery = typeof matchMedia === 'function' ? matchMedia(SYSTEM_DARK) : null;
  /**
   * An arrow field keeps its this and gives one function reference; dispose needs that same
   * reference, and the same query object, to remove the listener.
   */
  private readonly onSystemChange = (): void => {
    // A fixed light or dark mode does not depend on the device, so the change is passed on only in
    // system mode.
    if (this.getThemeMode() === ThemeMode.system) this.notifyListeners();
  };

  constructor() {
    super();
    // The second optional call covers query objects that have no addEventListener.
    this.systemQuery?.addEventListener?.('change', this.onSystemChange);
  }

  /** Whether the dark theme applies now. */
  get isDark(): boolean {
    const mode = this.getThemeMode();
    return mode === ThemeMode.dark || (mode === ThemeMode.system && systemIsDark());
  }

  getTheme(): AppTheme {
    return this.isDark ? DARK : LIGHT;
  }

  getThemeMode(): ThemeMode {
    switch (SpUtil.getString('AppTheme')) {
      case 'Dark':
        return ThemeMode.dark;
      case 'Light':
        return ThemeMode.light;
      // 'System', an unset value and any unknown word all end here, so the device decides.
      default:
        return ThemeMode.system;
    }
  }

  setTheme(mode: ThemeMode): void {
    // The promise is not awaited, and listeners read the store again during the notification, so
    // putString has to make the word readable at once.
    void SpUtil.putString('AppTheme', ThemeModeExtension.value(mode));
    this.notifyListeners();
  }

  /**
   * Unhooks the device query first, so no later device change calls notifyListeners on a disposed
   * object.
   */
  override dispose(): void {
    this.systemQuery?.removeEventListener?.('change', this.onSystemChange);
    super.dispose();
  }
}
