import { DownOutline, LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { useBackRequest } from '../../mvp/navigator/hooks';
import './lists.css';

export interface ListTitleBarProps {
  title: string;
  subtitle: string;
  /** Opens the building picker. */
  onTitle: () => void;
  children?: ReactNode;
}

/** The list pages' bar: back, the title over the chosen building with a down arrow (the picker's button). */
export function ListTitleBar({ title, subtitle, onTitle, children }: ListTitleBarProps) {
  // A page that leaves elsewhere (the lease search lands on the home tab) says so in its leave step.
  const back = useBackRequest();
  return (
    <header className="wl-bar">
      <div className="wl-bar-inner">
        <button type="button" className="wl-back" aria-label="返回" onClick={back}>
          <LeftOutline fontSize={20} />
        </button>
        <h1 className="wl-title">
          <button type="button" className="wl-title-button" onClick={onTitle}>
            <span className="wl-title-text">
              <span className="wl-title-main">{title}</span>
              <span className="wl-title-sub">{subtitle}</span>
            </span>
            <DownOutline fontSize={12} />
          </button>
        </h1>
      </div>
      {children}
    </header>
  );
}
