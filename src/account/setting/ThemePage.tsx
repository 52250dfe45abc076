import { MyAppBar } from '../../kit/MyAppBar';
import { useProvider } from '../../mvp/provider';
import { SpUtil } from '../../platform/preferences';
import { ThemeMode, ThemeProvider } from '../../session/ThemeProvider';
import { CheckList } from './CheckList';
import './setting.css';

const MODES = [ThemeMode.system, ThemeMode.dark, ThemeMode.light] as const;

/** The row marked for the stored "AppTheme": "Dark" 开启, "Light" 关闭, anything else 跟随系统. */
export function themeRow(stored: string): number {
  return stored === 'Dark' ? 1 : stored === 'Light' ? 2 : 0;
}

/** The night-mode choice; the mark moves at once. */
export function ThemePage() {
  const theme = useProvider(ThemeProvider);
  return (
    <>
      <MyAppBar title="夜间模式" />
      <div className="setting-body">
        <CheckList
          items={['跟随系统', '开启', '关闭']}
          selected={themeRow(SpUtil.getString('AppTheme'))}
          onTap={(i) => theme.setTheme(MODES[i])}
        />
      </div>
    </>
  );
}
