import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { TabController } from '../mvp/TabController';
import { type Rect, TabIndicator, type TabIndicatorOptions } from './TabIndicator';
import './tabs.css';

/** The app's underline: 14 long, 2 thick, in the accent blue, floating 8 above the tab's lower edge. */
export const MY_TAB_INDICATOR: TabIndicatorOptions = {
  color: 'var(--adm-color-primary, #4ab2f9)',
  thickness: 2,
  width: 14,
  insets: { bottom: 8 },
};

export interface MyTabBarProps {
  controller: TabController;
  /** One record per tab; "title" is the tab's title. */
  tabs: readonly { title: string }[];
  /** Tabs as wide as their titles in a strip that scrolls sideways, the selected one brought into view. */
  scrollable?: boolean;
}

/**
 * A white strip of tabs with the short centred underline under the selected one: fixed tabs sharing
 * the width, or, scrollable, tabs of their own width that never cut a title short.
 */
export function MyTabBar({ controller, tabs, scrollable = false }: MyTabBarProps) {
  const index = useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.index,
  );
  const strip = useRef<HTMLDivElement>(null);
  const [line, setLine] = useState<Rect | null>(null);

  useLayoutEffect(() => {
    const measure = () => {
      const tab = strip.current?.children[index] as HTMLElement | undefined;
      if (!tab) return;
      const rect = {
        left: tab.offsetLeft,
        top: tab.offsetTop,
        width: tab.offsetWidth,
        height: tab.offsetHeight,
      };
      setLine(TabIndicator.indicatorRect(rect, MY_TAB_INDICATOR));
    };
    measure();
    const shown = strip.current;
    const tab = shown?.children[index] as HTMLElement | undefined;
    if (scrollable && shown && tab && typeof shown.scrollTo === 'function') {
      shown.scrollTo({
        left: tab.offsetLeft - (shown.clientWidth - tab.offsetWidth) / 2,
        behavior: 'smooth',
      });
    }
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    if (strip.current) observer?.observe(strip.current);
    return () => observer?.disconnect();
  }, [index, scrollable]);

  return (
    <div className={scrollable ? 'my-tab-bar scrollable' : 'my-tab-bar'}>
      <div className="my-tab-strip" role="tablist" ref={strip}>
        {tabs.map((tab, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs are fixed by position
            key={i}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={i === index ? 'my-tab selected' : 'my-tab'}
            onClick={() => controller.animateTo(i)}
          >
            {tab.title}
          </button>
        ))}
        {line && (
          <span
            className="my-tab-line"
            aria-hidden="true"
            style={{
              width: line.width,
              height: line.height,
              top: line.top,
              transform: `translateX(${line.left}px)`,
              background: MY_TAB_INDICATOR.color,
            }}
          />
        )}
      </div>
    </div>
  );
}
