/*
 * Exercises the input row in two parts: what text it lets through and which buttons it shows, then
 * the code button from press to the end of its countdown. The second part answers requests through
 * fakeApi and moves a fake clock, so waiting a minute takes no real time. Each code test renders
 * the row through one helper that takes the page's check, presses the button, and then looks at
 * the recorded calls, the toast and the button's label.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../kit/Toast';
import { CodeEntity } from '../../models/user';
import { TextEditingController } from '../../mvp/controllers';
import { configureMvp } from '../../mvp/services';
import { deferred, fakeApi } from '../../test/fakeApi';
import { filterInput, MyTextField, REPEAT_TAP_MS } from './MyTextField';

/**
 * Without an argument backTimeDifference is not assigned, which gives the answer that carries no
 * number.
 */
const code = (seconds?: number) => {
  const entity = new CodeEntity();
  if (seconds !== undefined) entity.backTimeDifference = seconds;
  return entity;
};

describe('input filters', () => {
  // Digits means ASCII 0-9 only: in the phone row the letter, the dash, the space and the
  // full-width １ all go. The password row loses its ideographs but keeps "!@".
  it.each([
    ['phone', '13a8-00 １38', '1380038'],
    ['number', '12中34', '1234'],
    ['visiblePassword', 'ab中文12!@', 'ab12!@'],
    ['text', 'Rentavo房东', 'Rentavo'],
  ] as const)('%s keyboard admits %j as %j', (keyboard, typed, kept) => {
    expect(filterInput(keyboard, typed)).toBe(kept);
  });

  it('enforces the maximum length and shows a clear button only with text', () => {
    const controller = new TextEditingController();
    render(
      <MyTextField controller={controller} maxLength={11} keyboardType="phone" hintText="请输入手机号" />,
    );
    const input = screen.getByPlaceholderText('请输入手机号');
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
    fireEvent.change(input, { target: { value: '138001380001234' } });
    // The fifteen digits pass the filter and are then cut to the first 11, so the extra "1234" is
    // dropped rather than the whole change refused.
    expect(controller.text).toBe('13800138000');
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    expect(controller.text).toBe('');
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
  });

  it('never shows the clear button on a read-only field; the toggle shows the password', () => {
    render(
      <>
        <MyTextField controller={new TextEditingController('x')} readOnly hintText="只读" />
        <MyTextField controller={new TextEditingController('secret')} isInputPwd hintText="密码" />
      </>,
    );
    // Both fields hold text, so the single clear button belongs to the password field; the
    // read-only one has none.
    expect(screen.getAllByRole('button', { name: '清空' })).toHaveLength(1);
    const password = screen.getByPlaceholderText('密码');
    expect(password).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: '密码可见开关' }));
    expect(password).toHaveAttribute('type', 'text');
  });
});

describe('the code button', () => {
  beforeEach(() => {
    // The fake clock drives Date.now as well as setInterval, so advancing it moves both the
    // double-tap window and the countdown.
    vi.useFakeTimers();
    // The network layer's failure toast, as the app shows it.
    configureMvp({ overlayToast: (m) => Toast.overlay(m) });
  });
  afterEach(() => {
    vi.useRealTimers();
    Toast.cancelToast();
  });

  function field(getVCode: () => Promise<boolean>) {
    return render(
      <MyTextField
        controller={new TextEditingController()}
        keyboardType="number"
        maxLength={4}
        hintText="请输入验证码"
        getVCode={getVCode}
        getVCodeParams={async () => ({ mobile: '13800138000', captchaType: 2 })}
      />,
    );
  }
  // Matches the idle label or the "s）" ending of the running countdown, so the same lookup finds
  // the button in both states.
  const button = () => screen.getByRole('button', { name: /获取验证码|s）/ });
  // The async act lets the page check, the parameters and the faked answer settle before the next
  // expectation.
  const press = () => act(async () => fireEvent.click(button()));

  it('sends nothing when the page check says no', async () => {
    const api = fakeApi({});
    field(async () => false);
    await press();
    // The check comes first, so a refusal ends the press before the parameters are built or a
    // request is made.
    expect(api.calls).toHaveLength(0);
    expect(button()).toHaveTextContent('获取验证码');
  });

  it("shows the server's number for one second, then counts 59 … 0 and is enabled by the 60th tick", async () => {
    const api = fakeApi({ 'POST api/vemo/user/generateCaptcha': () => ({ result: code(30) }) });
    field(async () => true);
    await press();
    expect(api.calls[0].params).toEqual({ mobile: '13800138000', captchaType: 2 });
    expect(screen.getByText('发送成功')).toBeInTheDocument();
    expect(button()).toHaveTextContent('（30 s）');
    expect(button()).toBeDisabled();
    await act(async () => vi.advanceTimersByTime(1000));
    // The server's 30 is only the starting label. The first tick computes 60 - 1 - 0 = 59 whatever
    // that number was.
    expect(button()).toHaveTextContent('（59 s）');
    await act(async () => vi.advanceTimersByTime(58_000));
    // 59 ticks have run by now, and the last one gave 60 - 1 - 58 = 1.
    expect(button()).toHaveTextContent('（1 s）');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(button()).toHaveTextContent('获取验证码');
    expect(button()).toBeEnabled();
    // The 60th tick reaches 0, enables the button and also clears the interval; a timer left
    // behind would show up here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows 60 in the first second when the answer has no number', async () => {
    fakeApi({ 'POST api/vemo/user/generateCaptcha': () => ({ result: code() }) });
    field(async () => true);
    await press();
    expect(button()).toHaveTextContent('（60 s）');
  });

  it("stays enabled after a failure and shows the server's message", async () => {
    fakeApi({ 'POST api/vemo/user/generateCaptcha': () => ({ error: [500, '该手机号未注册'] }) });
    field(async () => true);
    await press();
    expect(screen.getByText('该手机号未注册')).toBeInTheDocument();
    // The countdown starts only in the success callback, so a refusal never disables the button.
    expect(button()).toBeEnabled();
  });

  it('takes a double tap as one tap, also when the answer is a quick refusal; a later tap asks again', async () => {
    const api = fakeApi({ 'POST api/vemo/user/generateCaptcha': () => ({ error: [500, '该手机号未注册'] }) });
    field(async () => true);
    await press();
    // The refusal has already ended the first request, so only the time since the accepted tap can
    // stop this one: 250 ms is under REPEAT_TAP_MS.
    await act(async () => vi.advanceTimersByTime(250));
    await press();
    expect(api.calls).toHaveLength(1);
    expect(screen.getAllByText('该手机号未注册')).toHaveLength(1);
    // The clock now stands 1250 ms after the accepted tap, past the window, so the next press goes
    // through.
    await act(async () => vi.advanceTimersByTime(REPEAT_TAP_MS));
    await press();
    expect(api.calls).toHaveLength(2);
  });

  it('sends one request for taps made while the first is pending', async () => {
    const answer = deferred();
    const api = fakeApi({
      'POST api/vemo/user/generateCaptcha': async () => {
        // Holds the answer back until the test resolves it, so the second and third presses land
        // while the request is still open.
        await answer.promise;
        return { result: code(60) };
      },
    });
    field(async () => true);
    await press();
    await press();
    await press();
    expect(api.calls).toHaveLength(1);
    await act(async () => answer.resolve());
    expect(button()).toHaveTextContent('（60 s）');
  });

  it('stops the ticks when the field closes, and an answer after closing changes nothing', async () => {
    const answer = deferred();
    fakeApi({
      'POST api/vemo/user/generateCaptcha': async () => {
        await answer.promise;
        return { result: code(60) };
      },
    });
    const view = field(async () => true);
    await press();
    view.unmount();
    // The answer arrives after unmounting, when the success callback returns before it shows the
    // toast or starts an interval. Hence no timer and no "发送成功".
    await act(async () => answer.resolve());
    expect(vi.getTimerCount()).toBe(0);
    expect(screen.queryByText('发送成功')).toBeNull();
  });
});
