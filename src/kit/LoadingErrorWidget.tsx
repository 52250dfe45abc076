import { type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator } from '../mvp/ProgressDialog';
import type { StreamController } from '../mvp/StreamController';
import './lists.css';

/** What a page shows once loaded: the loading flag (true while waiting) and the data. */
export class LoadingErrorData<T> {
  constructor(
    public loading = true,
    public data?: T,
  ) {}
}

export interface LoadingErrorWidgetProps<T> {
  controller: StreamController<LoadingErrorData<T>>;
  builder: (data: LoadingErrorData<T>) => ReactNode;
}

function InCenter({ children }: { children: ReactNode }) {
  return <div className="loading-error-center">{children}</div>;
}

/** A spinner until the page adds its loaded data to the stream, then the page's content. */
export function LoadingErrorWidget<T>({ controller, builder }: LoadingErrorWidgetProps<T>) {
  const [state, setState] = useState<{ data: LoadingErrorData<T>; error: boolean }>(() => ({
    data: new LoadingErrorData<T>(true),
    error: false,
  }));
  useEffect(
    () =>
      controller.listen(
        // The page adds the same object again: a new state object makes React draw it.
        (data) => setState({ data, error: false }),
        () => setState((s) => ({ ...s, error: true })),
      ),
    [controller],
  );
  if (state.error) return <InCenter>页面异常</InCenter>;
  if (state.data.loading) {
    return (
      <InCenter>
        <ActivityIndicator radius={10} color="var(--adm-color-weak, #999999)" />
      </InCenter>
    );
  }
  return <>{builder(state.data)}</>;
}
