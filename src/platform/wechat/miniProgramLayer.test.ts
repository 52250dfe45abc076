/*
 * Clicks each of the payment layer's four buttons in turn and checks the reported outcome, the
 * return to the app and the removal of the dialog.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { showMiniProgramLayer } from './miniProgramLayer';
import type { MiniProgramOutcome } from './WeChatSdk';

describe('the simulated mini-program', () => {
  it.each([
    ['模拟支付成功', 'succeeded'],
    ['模拟支付失败', 'failed'],
    ['模拟支付处理中', 'pending'],
    // Closing without paying ends the payment: it is failed, never left pending.
    ['放弃支付', 'cancelled'],
  ] as [string, MiniProgramOutcome][])(
    '"%s" reports %s, then closes and hands back to the app',
    async (label, outcome) => {
      const report = vi.fn(async (_: MiniProgramOutcome) => {});
      const back = vi.fn();
      showMiniProgramLayer('pages/payment/index?businessId=o-1', report, back);
      fireEvent.click(screen.getByRole('button', { name: label }));
      // The layer closes only after the report's promise settles, hence the wait; it is removed
      // before the return callback runs, so the dialog check below can follow at once.
      await waitFor(() => expect(back).toHaveBeenCalledOnce());
      expect(report.mock.calls).toEqual([[outcome]]);
      expect(screen.queryByRole('dialog', { name: '微信支付（模拟）' })).toBeNull();
    },
  );
});
