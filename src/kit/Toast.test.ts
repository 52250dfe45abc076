/*
 * Drives the toasts through the DOM they leave in the body. The first group runs on fake timers
 * and checks which toasts exist, which one is drawn and when each goes. The second fakes the
 * screen height and the boxes of controls, then reads the container's bottom offset after a show.
 * Toasts and their container outlive a test, so both groups cancel what is left after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from './Toast';

const toasts = () => [...document.querySelectorAll<HTMLElement>('#app-toasts [role="status"]')];
const texts = () => toasts().map((t) => t.textContent);
/**
 * A covered toast stays in the document with its visibility hidden until its own timer ends, so
 * texts() still counts it.
 */
const visible = () =>
  toasts()
    .filter((t) => t.style.visibility !== 'hidden')
    .map((t) => t.textContent);

describe('toasts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Cancelling comes first, while the fake clock that issued the pending timers is still
    // installed to clear them.
    Toast.cancelToast();
    vi.useRealTimers();
  });

  it('show replaces the toast on screen and goes after 2 s', () => {
    Toast.show('第一条');
    Toast.show('第二条');
    expect(texts()).toEqual(['第二条']);
    vi.advanceTimersByTime(1999);
    expect(texts()).toEqual(['第二条']);
    vi.advanceTimersByTime(1);
    expect(texts()).toEqual([]);
  });

  it('an empty or missing message shows nothing and leaves a shown toast in place', () => {
    Toast.show('保存成功');
    Toast.show('');
    Toast.show(undefined);
    Toast.overlay(null);
    expect(texts()).toEqual(['保存成功']);
  });

  it('overlay lays a 2.3 s toast over the one shown, at the same place, drawing only the newest', () => {
    Toast.show('保存成功');
    Toast.overlay('房间不存在');
    expect(texts()).toEqual(['保存成功', '房间不存在']);
    expect(visible()).toEqual(['房间不存在']);
    vi.advanceTimersByTime(2000);
    // Each toast keeps its own timer: the 2 s one underneath goes first, the overlay 300 ms later.
    expect(texts()).toEqual(['房间不存在']);
    expect(visible()).toEqual(['房间不存在']);
    vi.advanceTimersByTime(300);
    expect(texts()).toEqual([]);
  });

  it('takes no taps, and cancelToast clears everything', () => {
    Toast.overlay('a');
    Toast.showError();
    expect(texts()).toEqual(['修改失败']);
    expect(document.getElementById('app-toasts')?.style.pointerEvents).toBe('none');
    Toast.cancelToast();
    expect(texts()).toEqual([]);
  });
});

describe('where toasts sit', () => {
  // Gives one element a fixed box, since placement compares the tops of real rectangles and skips
  // controls of zero size.
  const at = (element: Element, top: number, height = 44) =>
    vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({
      top,
      bottom: top + height,
      left: 16,
      right: 374,
      width: 358,
      height,
      x: 16,
      y: top,
      toJSON: () => ({}),
    });

  /** A page layer as the navigator draws it: a scrolled body and, under it, a fixed bottom area. */
  function page(bottom: string): HTMLElement {
    document.body.innerHTML = `<div class="nav-host"><div class="nav-layer nav-page nav-active">
      <div class="body" style="overflow-y: auto"><button id="row">row</button></div>${bottom}</div></div>`;
    return document.querySelector('.nav-layer') as HTMLElement;
  }

  /** The usual place, 30 px over the bottom inset, as the style reads it back. */
  const usual = () => {
    // Passing the value through a style gives the same form the container's style reads back,
    // whatever the CSS parser does to it.
    const probe = document.createElement('div');
    probe.style.bottom = 'calc(30px + env(safe-area-inset-bottom, 0px))';
    return probe.style.bottom;
  };

  beforeEach(() => {
    // With a height of 844 the lower half starts at 422, and a control at 780 puts the toasts at
    // 844 - 780 + 12 = 76 px.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
  });
  afterEach(() => {
    Toast.cancelToast();
    document.body.innerHTML = '';
  });

  it.each([
    ['a bottom button', '<div class="bar"><button id="action">提现</button></div>', 780, '76px'],
    [
      'a bar of two buttons',
      '<div class="bar"><button id="action">保存</button><button>作废</button></div>',
      720,
      '136px',
    ],
    ['nothing at the bottom', '', null, 'usual'],
  ])('above %s', (_case, bottom, top, placed) => {
    page(bottom);
    // A list row low on the screen scrolls with its list: it is no bottom action.
    at(document.getElementById('row') as HTMLElement, 800);
    if (top !== null) for (const button of document.querySelectorAll('.bar button')) at(button, top);
    Toast.show('提现余额不足');
    expect(document.getElementById('app-toasts')?.style.bottom).toBe(placed === 'usual' ? usual() : placed);
  });

  it('leaves out controls in the upper half and of routes that are leaving', () => {
    document.body.innerHTML = `<div class="nav-host">
      <div class="nav-layer nav-page nav-active"><button id="upper">全部提现</button></div>
      <div class="nav-layer nav-page nav-exiting"><button id="leaving">确定</button></div></div>`;
    at(document.getElementById('upper') as HTMLElement, 300);
    // At 780 this button would lift the toasts to 76 px if the exiting layer were searched.
    at(document.getElementById('leaving') as HTMLElement, 780);
    Toast.show('保存成功');
    expect(document.getElementById('app-toasts')?.style.bottom).toBe(usual());
  });
});
