import { Tabs } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { DefaultAppBar, type DefaultAppBarProps } from './DefaultAppBar';

export interface TabbedAppBarProps extends Omit<DefaultAppBarProps, 'bottom'> {
  /** The tab strip under the bar, one tab per title. */
  tabs: readonly string[];
  tabIndex?: number;
  onTabChange?: (index: number) => void;
}

/**
 * The standard app bar with a tab strip under it. Apart from `DefaultAppBar`, so that the pages
 * without tabs do not carry antd-mobile's Tabs.
 */
export function TabbedAppBar({ tabs, tabIndex = 0, onTabChange, ...bar }: TabbedAppBarProps) {
  return (
    <DefaultAppBar
      {...bar}
      bottom={
        tabs.length > 0 && (
          <Tabs
            activeKey={String(tabIndex)}
            onChange={(key) => onTabChange?.(Number(key))}
            stretch={tabs.length < 4}
            activeLineMode="auto"
            style={
              {
                '--active-title-color': 'var(--adm-color-primary, #4ab2f9)',
                '--title-font-size': '14px',
              } as CSSProperties
            }
          >
            {tabs.map((t, i) => (
              <Tabs.Tab key={String(i)} title={t} />
            ))}
          </Tabs>
        )
      }
    />
  );
}
