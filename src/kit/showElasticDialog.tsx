import type { ReactNode } from 'react';
import { useRouteVisible } from '../mvp/navigator/hooks';
import { showModalRoute } from '../mvp/navigator/modal';
import './dialog.css';

function ElasticLayer({ children }: { children: ReactNode }) {
  const visible = useRouteVisible();
  return <div className={visible ? 'elastic-dialog in' : 'elastic-dialog'}>{children}</div>;
}

/**
 * Opens a dialog that springs up from a little below its place and fades in (550 ms), over the
 * 54 % black barrier; a tap beside it does not close it. Settles with the value it closed with.
 */
export function showElasticDialog<R = unknown>(
  builder: (close: (result?: R) => void) => ReactNode,
  name = 'elasticDialog',
): Promise<R | undefined> {
  return showModalRoute<R>((close) => <ElasticLayer>{builder(close)}</ElasticLayer>, {
    name,
    transition: 'none',
    enterMs: 550,
    exitMs: 250,
    barrierColor: 'var(--app-mask, rgba(0, 0, 0, 0.54))',
    barrierDismissible: false,
  });
}
