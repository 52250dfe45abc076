/*
 * Renders a page's top bar from its props, with the back button and the text action as conditional
 * parts of the markup. The icon colour and the picture address are worked out first, and the
 * markup then draws the arrow in one of two ways: a tinted span or a plain image. Pressing the
 * arrow goes through the navigator's back request, while the action calls the caller's handler.
 */
import type { CSSProperties } from 'react';
import { useBackRequest } from '../mvp/navigator/hooks';
import { DefaultButton } from './DefaultButton';
import { assetImage, ThemeUtils, useIsDark } from './theme';
import './appbar.css';

export interface MyAppBarProps {
  backgroundColor?: string;
  /** Left-aligned title. */
  title?: string;
  /** Centred title, shown when `title` is empty. */
  centerTitle?: string;
  backImg?: string;
  backImgColor?: string;
  /** Caption of the action at the right; empty means no action. */
  actionName?: string;
  onPressed?: () => void;
  isBack?: boolean;
  actionWidth?: number;
}

/** The app's own top bar: back arrow, a left-aligned or centred title, an optional text action. */
export function MyAppBar({
  backgroundColor,
  title = '',
  centerTitle = '',
  backImg = 'assets/images/ic_back_black.png',
  backImgColor,
  actionName = '',
  onPressed,
  isBack = true,
  actionWidth,
}: MyAppBarProps) {
  // Called even when isBack is false, since hooks must run in the same order on every render.
  const back = useBackRequest();
  const isDark = useIsDark();
  // An empty string passes ?? and is falsy below, so backImgColor '' draws the image untinted
  // whatever the theme.
  const tint = backImgColor ?? ThemeUtils.getIconColor(isDark);
  const text = title !== '' ? title : centerTitle;
  const url = assetImage(backImg);
  return (
    <header
      className="my-app-bar"
      style={{ background: backgroundColor ?? 'var(--adm-color-background, #ffffff)' }}
    >
      <div className="my-app-bar-inner">
        <h1 className="my-app-bar-title" style={{ textAlign: centerTitle !== '' ? 'center' : 'left' }}>
          {text}
        </h1>
        {isBack && (
          <button type="button" className="my-app-bar-back" aria-label="返回" title="Back" onClick={back}>
            {tint ? (
              <span
                className="my-app-bar-back-icon tinted"
                style={{ '--icon-tint': tint, '--icon-url': `url("${url}")` } as CSSProperties}
              />
            ) : (
              <img className="my-app-bar-back-icon" src={url} alt="" />
            )}
          </button>
        )}
        {actionName !== '' && (
          <div className="my-app-bar-action">
            <DefaultButton text={actionName} width={actionWidth} height={26} onTap={onPressed} />
          </div>
        )}
      </div>
    </header>
  );
}
