import { useState } from 'react';
import { MyAppBar } from '../../kit/MyAppBar';
import { Toast } from '../../kit/Toast';
import { readProvider } from '../../mvp/provider';
import { SpUtil } from '../../platform/preferences';
import { LocaleProvider } from '../../session/LocaleProvider';
import { CheckList } from './CheckList';
import './setting.css';

const CODES = ['', 'zh', 'en'] as const;

/** The row marked for the language stored under "zh": "zh" 中文, "en" English, anything else 跟随系统. */
export function localeRow(stored: string): number {
  return stored === 'zh' ? 1 : stored === 'en' ? 2 : 0;
}

/**
 * The language choice: the sign-in module's texts follow it, which the toast says; the mark shows the
 * stored choice the next time the page opens.
 */
export function LocalePage() {
  const [selected] = useState(() => localeRow(SpUtil.getString('zh')));
  return (
    <>
      <MyAppBar title="多语言" />
      <div className="setting-body">
        <CheckList
          items={['跟随系统', '中文', 'English']}
          selected={selected}
          onTap={(i) => {
            readProvider(LocaleProvider).setLocale(CODES[i]);
            Toast.show('当前功能仅登录模块有效');
          }}
        />
      </div>
    </>
  );
}
