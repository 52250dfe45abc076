import { useProviderOr } from '../mvp/provider';
import { ThemeProvider } from '../session/ThemeProvider';

/** Whether the current theme is dark (the app has one light theme, so never today). */
export function useIsDark(): boolean {
  return useProviderOr(ThemeProvider, (p) => p.getTheme().brightness === 'dark', false);
}

export const ThemeUtils = {
  /** The tint of icons: light grey in the dark theme, none in the light theme. */
  getIconColor(isDark: boolean): string | undefined {
    return isDark ? 'var(--app-icon-tint, #18191a)' : undefined;
  },
};

/** An asset picture's address: "ic_back_black" → "/assets/images/ic_back_black.png". */
export function assetImage(name: string, format = 'png'): string {
  const base = import.meta.env.BASE_URL || '/';
  const file = name.includes('.') ? name : `${name}.${format}`;
  const path = file.startsWith('assets/') ? file : `assets/images/${file}`;
  return `${base}${path}`;
}
