/*
 * Runs the repair detail page over a list page against a fake server. One test checks what a
 * decided application shows; the other goes through both dialogs and checks the request body and
 * the answer given on closing. The helper stores the application before pushing the page and
 * collects what the page answers, while fake timers move only when the tests advance them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { FormUtils } from '../../kit/FormUtils';
import { CheckOutListItemEntity, Extension } from '../../models/workbench';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { readProvider } from '../../mvp/provider';
import { HouseProvider } from '../../session/HouseProvider';
import { freshStoresAndFakeTimers, renderApp } from '../../test/appHarness';
import { fakeApi } from '../../test/fakeApi';
import { RepairDetail } from './RepairDetail';

/**
 * The async form also lets promises settle between timers, and act applies the resulting React
 * updates before the next check.
 */
const flush = (ms = 10) => act(() => vi.advanceTimersByTimeAsync(ms));

function repair(status: number, ext: Partial<Extension> = {}) {
  return Object.assign(new CheckOutListItemEntity(), {
    id: 'r1',
    buildingName: '阳光公寓',
    roomNo: '101',
    status,
    extension: Object.assign(new Extension(), { type: 1, remark: '水龙头漏水', ...ext }),
  });
}

/** Opens the detail over a list page; gives what the detail answers when it closes. */
async function open(item: CheckOutListItemEntity): Promise<unknown[]> {
  const answers: unknown[] = [];
  renderApp(<p>报修列表</p>);
  // This must precede the push: the page reads the stored application once, on its first render.
  readProvider(HouseProvider).setRepairItem(item);
  act(() => {
    // The promise is not awaited, since it settles only when the page closes; until then the array
    // stays empty.
    void rootNavigator.push(<RepairDetail />, { name: 'repair' }).popped.then((a) => answers.push(a));
  });
  await flush();
  return answers;
}

// The dialogs load with their first use: compiled ahead, so that no wait meets a first compile.
beforeAll(() => FormUtils.preload(), 60_000);
freshStoresAndFakeTimers();

describe('repair detail', () => {
  it('offers a decision only while pending, and shows only the pictures it has', async () => {
    fakeApi({});
    await open(repair(2, { imgOne: 'http://x/1.png', imgTwo: '', imgThree: 'http://x/3.png' }));
    expect(screen.queryByRole('button', { name: '同意' })).toBeNull();
    expect(screen.queryByRole('button', { name: '拒绝' })).toBeNull();
    // Numbering follows the filtered pictures: with the second one empty, the third is shown as
    // number 2.
    expect(screen.getAllByRole('img').map((i) => i.getAttribute('alt'))).toEqual(['报修图片1', '报修图片2']);
    expect(screen.getByRole('note')).toHaveTextContent('水龙头漏水');
  });

  it.each([
    ['agree', '同意', '{"applyId":"r1","status":2}'],
    ['reject', '拒绝', '{"applyId":"r1","rejectReason":"不在保修范围","status":3}'],
  ])('%s sends its body once and answers true', async (_case, button, body) => {
    const api = fakeApi({ 'POST api/vemo/apply/approval': () => ({ result: null }) });
    const answers = await open(repair(1));
    fireEvent.click(screen.getByRole('button', { name: button }));
    await flush(300);
    const dialog = screen.getByRole('dialog');
    if (button === '拒绝') {
      fireEvent.click(within(dialog).getByText('确认'));
      await flush();
      // Confirming without a reason shows an alert and leaves the dialog open for the text.
      expect(within(dialog).getByRole('alert')).toHaveTextContent('请输入原因');
      fireEvent.change(within(dialog).getByLabelText('请输入拒绝原因'), {
        target: { value: '不在保修范围' },
      });
    } else {
      expect(dialog).toHaveTextContent('是否确定接受并处理');
    }
    fireEvent.click(within(dialog).getByText('确认'));
    await flush(300);
    // Comparing the whole list proves a single request, and comparing JSON text also fixes the
    // order of the keys.
    expect(api.calls.map((c) => JSON.stringify(c.params))).toEqual([body]);
    expect(screen.queryByRole('note')).toBeNull();
    expect(answers).toEqual([true]);
  });
});
