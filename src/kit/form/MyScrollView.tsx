import type { CSSProperties, ReactNode, Ref } from 'react';
import type { FocusNode } from '../../mvp/controllers';
import './form.css';

/** The keyboard bar of a form: which fields it serves (shown on iOS, where no keyboard has a close key). */
export interface KeyboardActionsConfig {
  focusNodes: readonly FocusNode[];
}

export interface MyScrollViewProps {
  children?: ReactNode;
  scrollRef?: Ref<HTMLDivElement>;
  /** Space around the column (CSS padding). */
  padding?: string;
  crossAxisAlignment?: CSSProperties['alignItems'];
  /** A button fixed under the scrolling content, clear of the bottom inset. */
  bottomButton?: ReactNode;
  keyboardConfig?: KeyboardActionsConfig;
}

/**
 * The scrolling body of a form page. The browser scrolls a focused field into view itself, and a
 * tap on the page outside the fields closes the soft keyboard there too, so the keyboard bar needs
 * nothing more than its configuration here.
 */
export function MyScrollView({
  children,
  scrollRef,
  padding,
  crossAxisAlignment = 'stretch',
  bottomButton,
}: MyScrollViewProps) {
  const column = (
    <div className="my-scroll-view-body" ref={scrollRef}>
      <div className="my-scroll-view-column" style={{ padding, alignItems: crossAxisAlignment }}>
        {children}
      </div>
    </div>
  );
  if (!bottomButton) return <div className="my-scroll-view">{column}</div>;
  return (
    <div className="my-scroll-view">
      {column}
      <div className="my-scroll-view-bottom">{bottomButton}</div>
    </div>
  );
}
