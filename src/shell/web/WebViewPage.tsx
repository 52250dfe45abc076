import { useRef, useState } from 'react';
import { MyAppBar } from '../../kit/MyAppBar';
import { useWillPop } from '../../mvp/navigator/hooks';
import { NotFoundPage } from '../NotFoundPage';
import './webview.css';

/** Only secure web addresses open; anything else (http:, javascript:, data:, file:, app paths) does not. */
export function isOpenableUrl(url: string | undefined): url is string {
  if (!url) return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

export interface WebViewPageProps {
  title?: string;
  url?: string;
}

/**
 * The in-app browser: a title bar over the page. The page runs sandboxed without scripts and gets no
 * referrer. Back goes through the page's own history first, then closes the page.
 */
export function WebViewPage({ title, url }: WebViewPageProps) {
  if (!isOpenableUrl(url)) return <NotFoundPage />;
  return <WebView title={title ?? ''} url={url} />;
}

function WebView({ title, url }: { title: string; url: string }) {
  const [progress, setProgress] = useState(0);
  const frame = useRef({ loads: 0, depth: 0, goingBack: false });

  useWillPop(() => {
    const f = frame.current;
    // A step back that left the app's own history instead of the frame's: the frame has none left.
    if (f.goingBack) {
      f.goingBack = false;
      f.depth = 0;
    }
    // Nothing loaded yet, or no page to go back to: the page closes.
    if (f.depth <= 0) return true;
    f.goingBack = true;
    history.back();
    return false;
  });

  const onLoad = () => {
    const f = frame.current;
    f.loads += 1;
    if (f.goingBack) {
      f.goingBack = false;
      f.depth = Math.max(0, f.depth - 1);
    } else if (f.loads > 1) {
      f.depth += 1;
    }
    if (import.meta.env.DEV) console.debug('WebView is loading (progress : 100%)');
    setProgress(100);
  };

  return (
    <>
      <MyAppBar centerTitle={title} />
      <div className="web-view-body">
        <iframe
          className="web-view-frame"
          title={title}
          src={url}
          sandbox=""
          referrerPolicy="no-referrer"
          allow=""
          onLoad={onLoad}
        />
        {progress < 100 && (
          <div
            className="web-view-progress"
            role="progressbar"
            aria-valuenow={progress}
            aria-valuemin={0}
            aria-valuemax={100}
          >
            <div className="web-view-progress-bar waiting" />
          </div>
        )}
      </div>
    </>
  );
}
