import type { MiniProgramOutcome } from './WeChatSdk';
import './miniProgramLayer.css';

/**
 * The simulated mini-program's payment page, over the whole app: the user picks an outcome, which is
 * reported, then the layer closes and the app is told it came back to the foreground.
 */
export function showMiniProgramLayer(
  path: string,
  report: (outcome: MiniProgramOutcome) => Promise<void>,
  onReturn: () => void,
): void {
  const layer = document.createElement('div');
  layer.className = 'wechat-sim';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', '微信支付（模拟）');
  const title = document.createElement('h2');
  title.textContent = '微信支付（模拟）';
  const where = document.createElement('p');
  where.className = 'wechat-sim-path';
  where.textContent = path;
  layer.append(title, where);
  // Closing without paying ends the payment; only "处理中" leaves it running on the platform's side.
  const choices: [string, MiniProgramOutcome][] = [
    ['模拟支付成功', 'succeeded'],
    ['模拟支付失败', 'failed'],
    ['模拟支付处理中', 'pending'],
    ['放弃支付', 'cancelled'],
  ];
  const buttons = choices.map(([label, outcome]) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = label;
    if (outcome === 'succeeded') button.className = 'wechat-sim-pay';
    button.addEventListener('click', () => {
      for (const b of buttons) b.disabled = true;
      void report(outcome)
        .catch(() => {})
        .finally(() => {
          layer.remove();
          onReturn();
        });
    });
    return button;
  });
  layer.append(...buttons);
  document.body.append(layer);
}
