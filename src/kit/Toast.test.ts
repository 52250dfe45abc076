import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from './Toast';

const toasts = () => [...document.querySelectorAll<HTMLElement>('#app-toasts [role="status"]')];
const texts = () => toasts().map((t) => t.textContent);
const visible = () =>
  toasts()
    .filter((t) => t.style.visibility !== 'hidden')
    .map((t) => t.textContent);

describe('toasts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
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
