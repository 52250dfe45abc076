import { LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { useBackRequest } from '../mvp/navigator/hooks';
import './appbar.css';

export interface DefaultAppBarProps {
  title: string;
  /** Replaces the back arrow. */
  leading?: ReactNode;
  actions?: ReactNode;
  /** What goes under the bar row: `TabbedAppBar`'s tab strip. */
  bottom?: ReactNode;
  /** Runs before the back arrow's back request (which the page's leave step may still refuse). */
  onBack?: () => void;
  /** Height of the bar row (the tab strip adds its own). */
  height?: number;
}

/** The standard app bar in the app's style: white, centred bold title, iOS-style back arrow. */
export function DefaultAppBar({ title, leading, actions, bottom, onBack, height = 48 }: DefaultAppBarProps) {
  const request = useBackRequest();
  const back = () => {
    onBack?.();
    request();
  };
  return (
    <header className="default-app-bar">
      <div className="default-app-bar-row" style={{ height }}>
        <div className="default-app-bar-leading">
          {leading ?? (
            <button type="button" className="default-app-bar-back" aria-label="返回" onClick={back}>
              <LeftOutline fontSize={20} />
            </button>
          )}
        </div>
        <h1 className="default-app-bar-title">{title}</h1>
        {actions && <div className="default-app-bar-actions">{actions}</div>}
      </div>
      {bottom}
    </header>
  );
}
