/** A first load that failed: the network layer has said why; "重试" asks again. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="service-load-failed">
      <span>加载失败</span>
      <button type="button" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
