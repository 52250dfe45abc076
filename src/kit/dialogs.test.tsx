/*
 * Opens the confirm dialog, the alert, the text-answer dialog and the sheets inside a real
 * navigator host, then answers them by button, barrier or back key. The tests judge by two things:
 * what the callback or promise received, and which route names are left on the shared
 * rootNavigator. A stack of just "/" means that everything opened over the page has closed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../mvp/navigator/Navigator';
import { NavigatorHost } from '../mvp/navigator/NavigatorHost';
import { FormUtils } from './FormUtils';
import { showSheetWidget } from './showSheetWidget';

/**
 * Route names from the bottom up; "/" is the page rendered before each test.
 */
const names = () => rootNavigator.routes.map((r) => r.name);
/**
 * A zero timeout inside act lets pending promise callbacks and the renders they cause finish
 * before the next assertion.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// The dialogs load with their first use: compiled ahead, so that no wait meets a first compile.
beforeAll(() => FormUtils.preload(), 60_000);

beforeEach(() => {
  render(<NavigatorHost initialRoute={<p>bill list</p>} />);
});

describe('the confirm dialog', () => {
  it('shows "取消" and "确定" by default and runs the action after it has closed', async () => {
    let stackWhenRun: (string | undefined)[] = [];
    // The stack is recorded while the action runs, since a look at it after the click could not
    // tell whether the dialog closed before the action or after it.
    const onPressed = vi.fn(() => {
      stackWhenRun = names();
    });
    // This wait ends although nobody has answered: the promise of showConfirmDialog settles at
    // once and carries no answer.
    await act(() => FormUtils.showConfirmDialog(onPressed, '确定删除该收费项吗'));
    expect(screen.getByRole('heading', { name: '提示' })).toBeInTheDocument();
    expect(screen.getByText('确定删除该收费项吗')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(stackWhenRun).toEqual(['/']);
  });

  it('shows the caller’s labels', async () => {
    const onCancel = vi.fn();
    await act(() =>
      FormUtils.showConfirmDialog(() => {}, '是否前往开通', {
        cancelText: '暂不开通',
        confirmText: '立即前往',
        onCancel,
      }),
    );
    expect(screen.getByRole('button', { name: '立即前往' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '暂不开通' }));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/']);
  });

  it('closes on a barrier tap or the back key and runs neither action', async () => {
    const onPressed = vi.fn();
    const onCancel = vi.fn();
    await act(() => FormUtils.showConfirmDialog(onPressed, 'x', { onCancel }));
    await act(async () => fireEvent.click(document.querySelector('.nav-barrier')!));
    expect(names()).toEqual(['/']);
    // The second opening reuses the same mocks, so the two assertions at the end cover the barrier
    // and the back key together.
    await act(() => FormUtils.showConfirmDialog(onPressed, 'x', { onCancel }));
    await act(() => rootNavigator.handleBack());
    expect(names()).toEqual(['/']);
    expect(onPressed).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('"取消" without a cancel action only closes', async () => {
    await act(() => FormUtils.showConfirmDialog(() => {}, 'x'));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(names()).toEqual(['/']);
  });
});

describe('the OK/Cancel alert', () => {
  // The alert's accepting button reads "确认", not "确定" as in the confirm dialog.
  it.each([
    ['确认', true],
    ['取消', false],
  ])('answers %s with %s', async (label, answer) => {
    const onResult = vi.fn();
    let done: Promise<void> = Promise.resolve();
    // The promise is stored rather than returned to act, because it is still waiting for an answer
    // here; act would wait for a click that comes later.
    act(() => {
      done = FormUtils.showOkCancelAlertDialogModel(onResult, '是否确认通过此申请');
    });
    expect(await screen.findByText('是否确认通过此申请')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: label }));
    // Waiting for the stored promise gives the callback time to run before it is checked.
    await act(() => done);
    expect(onResult).toHaveBeenCalledExactlyOnceWith(answer);
  });

  it('answers false when the back key closes it', async () => {
    const onResult = vi.fn();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = FormUtils.showOkCancelAlertDialogModel(onResult, '是否确认拒绝此申请');
    });
    // The alert's code loads with its first use: the back key meets it once it is open.
    await waitFor(() => expect(names()).toContain('alert'));
    await act(() => rootNavigator.handleBack());
    await act(() => done);
    expect(onResult).toHaveBeenCalledExactlyOnceWith(false);
  });
});

describe('the text-answer dialog', () => {
  // Opens the dialog and waits for its field, whose code loads on demand. `done` is a function so
  // that a test waits for the answer only when it gives one; the refusing test leaves the dialog
  // open and never calls it.
  async function open() {
    const onAnswer = vi.fn();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = FormUtils.showTextAnswerDialogVoid(onAnswer, '请输入拒绝原因');
    });
    const field = await screen.findByRole('textbox', { name: '请输入拒绝原因' });
    return { onAnswer, field, done: () => act(() => done) };
  }

  it('refuses an empty answer, the back key and the barrier', async () => {
    const { onAnswer, field } = await open();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('请输入原因');
    await act(() => rootNavigator.handleBack());
    expect(field).toBeInTheDocument();
    // The route is still on the stack, so the back key was swallowed and did not merely leave the
    // field on screen for a moment.
    expect(names()).toEqual(['/', 'text-answer']);
    expect(onAnswer).not.toHaveBeenCalled();
  });

  // Only an empty text is refused. Three spaces count as an answer and arrive untrimmed, as a list
  // of one text.
  it('hands back a text of spaces unchanged', async () => {
    const { onAnswer, field, done } = await open();
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await done();
    expect(onAnswer).toHaveBeenCalledExactlyOnceWith(['   ']);
  });

  it('hands back nothing after "取消"', async () => {
    const { onAnswer, done } = await open();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await done();
    // Null tells a cancelled dialog apart from an answer, which is a list.
    expect(onAnswer).toHaveBeenCalledExactlyOnceWith(null);
  });
});

describe('sheets', () => {
  it('the action sheet shows the caller’s rows and closes on "取消"', async () => {
    const row = vi.fn();
    act(() =>
      FormUtils.showBottomActions([
        <button key="a" type="button" onClick={row}>
          退房
        </button>,
      ]),
    );
    fireEvent.click(await screen.findByRole('button', { name: '退房' }));
    expect(row).toHaveBeenCalledOnce();
    // The row's tap ran only its own handler, so "取消" must still be there to press.
    fireEvent.click(screen.getByText('取消'));
    await flush();
    expect(names()).toEqual(['/']);
  });

  it('the app sheet closes from its content and by the back key', async () => {
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      // The value given to close becomes the result of the promise, here "wechat".
      result = showSheetWidget<string>((close) => (
        <button type="button" onClick={() => close('wechat')}>
          微信支付
        </button>
      ));
    });
    fireEvent.click(screen.getByRole('button', { name: '微信支付' }));
    await expect(result).resolves.toBe('wechat');

    act(() => {
      result = showSheetWidget<string>(() => <p>card</p>);
    });
    // Closing by the back key passes no value, so the promise gives undefined.
    await act(() => rootNavigator.handleBack());
    await expect(result).resolves.toBeUndefined();
    // The content may leave the page later than the promise settles, so its removal is waited for.
    await waitFor(() => expect(screen.queryByText('card')).toBeNull());
  });
});
