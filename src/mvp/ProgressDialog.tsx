import './ProgressDialog.css';

const BARS = Array.from({ length: 12 }, (_, i) => i);

/** The iOS-style turning indicator, light for dark backgrounds. */
export function ActivityIndicator({
  radius = 12,
  color = 'var(--app-on-hud, #ebebf5)',
}: {
  radius?: number;
  color?: string;
}) {
  const size = radius * 2;
  return (
    <svg className="activity-indicator" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      {BARS.map((i) => (
        <rect
          key={i}
          x="11"
          y="1"
          width="2"
          height="6"
          rx="1"
          style={{ fill: color }}
          opacity={0.25 + (0.75 * i) / 11}
          transform={`rotate(${i * 30} 12 12)`}
        />
      ))}
    </svg>
  );
}

/** The dark rounded box with a spinner and a short message shown while a request runs. */
export function ProgressDialog({ message = '正在加载...' }: { message?: string }) {
  if (import.meta.env.DEV) console.debug('开始Loading');
  return (
    <div className="progress-dialog">
      <div className="progress-dialog-box" role="alertdialog" aria-busy="true" aria-label={message}>
        <ActivityIndicator />
        <span>{message}</span>
      </div>
    </div>
  );
}
