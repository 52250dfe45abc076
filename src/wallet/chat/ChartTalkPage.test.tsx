/*
 * Drives one conversation through faked history, unread and send endpoints under a fake clock,
 * checking the order of messages, the polling rhythm, the loading of older pages and sending. The
 * open helper signs the landlord in, hands the partner over and only then pushes the page, because
 * the page keeps the partner it was opened with. Tests read the result from the bubbles in page
 * order and from the recorded requests. Answers are either held with deferred, to look at the time
 * while a request is out, or switched by a local flag after opening.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../kit/Toast';
import { UserEntity, UserInfo } from '../../models/user';
import { MessageEntity, MessageEntityRecords } from '../../models/wallet';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { readProvider } from '../../mvp/provider';
import { ChartMessage } from '../../session/chartMessage';
import { UserProvider } from '../../session/UserProvider';
import { freshStores, renderApp } from '../../test/appHarness';
import { deferred, type FakeAnswer, type FakeCall, fakeApi } from '../../test/fakeApi';
import { ChartTalkPage } from './ChartTalkPage';

const ME = 'me';
const PARTNER = 't1';
const HISTORY = 'GET api/vemo/chart/userChart/list';
const UNREAD = 'GET api/vemo/chart/userChart/getNotReadMsg';
const SEND = 'POST api/vemo/chart/userChart/sendMsg';

/**
 * The receiver follows from the sender, so a message always runs between the landlord and the
 * partner. The text defaults to the id, which lets a test recognise messages by their bubbles.
 */
function msg(id: string, from = PARTNER, text = id, extra: Partial<MessageEntityRecords> = {}) {
  return Object.assign(new MessageEntityRecords(), {
    id,
    sendUserId: from,
    toUserId: from === ME ? PARTNER : ME,
    message: text,
    ...extra,
  });
}

/** 45 messages m1 (oldest) … m45, in pages of 20 newest first: three pages. */
const ALL = Array.from({ length: 45 }, (_, i) => msg(`m${i + 1}`, i % 2 === 0 ? PARTNER : ME));
/**
 * Cuts the asked page out of the reversed list: page 1 holds m45 to m26, page 2 m25 to m6, and
 * page 3 the remaining m5 to m1.
 */
function historyPage(call: FakeCall): FakeAnswer {
  const pageNo = Number(call.queryParameters?.pageNo);
  const newestFirst = [...ALL].reverse();
  const records = newestFirst.slice((pageNo - 1) * 20, pageNo * 20);
  return {
    result: Object.assign(new MessageEntity(), { records, total: 45, pages: 3, current: pageNo, size: 20 }),
  };
}

/**
 * Texts in document order, so the last entry is the bubble at the bottom.
 */
const bubbles = () => [...document.querySelectorAll('.chat-bubble')].map((b) => b.textContent);
const calls = (api: ReturnType<typeof fakeApi>, path: string) =>
  api.calls.filter((c) => `${c.method} ${c.url}` === path);
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Field and button are looked up anew on each call, so a check sees the element as it is after the
 * latest render.
 */
const field = () => screen.getByRole('textbox', { name: '消息' });
const sendButton = () => screen.getByRole('button', { name: '发送' });

beforeEach(async () => {
  await freshStores({ token: 'tok' });
  // Intervals and dates stay real; the waits between polls run on timeouts, which tick moves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  Toast.cancelToast();
  vi.useRealTimers();
});

async function open(
  handlers: Parameters<typeof fakeApi>[0],
  partner = { userName: '李四', userId: PARTNER },
) {
  const api = fakeApi(handlers);
  renderApp(<p>chat list</p>);
  readProvider(UserProvider).user = Object.assign(new UserEntity(), {
    userInfo: Object.assign(new UserInfo(), { id: ME, headUrl: '' }),
  });
  // The hand-over comes before the push: a partner set later does not reach a page that is already
  // open.
  ChartMessage.set(partner);
  await act(async () => void rootNavigator.push(<ChartTalkPage />, { name: '/user/chartPage' }));
  await tick(0);
  return api;
}

describe('opening a conversation', () => {
  it('asks for the newest page of the partner and shows it oldest first, the newest at the bottom, under the partner name', async () => {
    const api = await open({ [HISTORY]: historyPage, [UNREAD]: () => ({ result: [] }) });
    expect(calls(api, HISTORY).map((c) => c.queryParameters)).toEqual([
      { pageNo: 1, pageSize: 20, sendUserId: PARTNER },
    ]);
    expect(screen.getByRole('heading', { name: '李四' })).toBeInTheDocument();
    // Leaving out the first 25 gives m26 to m45, the newest page turned round to oldest first.
    expect(bubbles()).toEqual(ALL.slice(25).map((m) => m.message));
    // A later hand-over to another partner does not reach the open page.
    ChartMessage.set({ userName: '王五', userId: 't2' });
    // Brings the first poll, which must still name the partner the page was opened with.
    await tick(3000);
    expect(calls(api, UNREAD).at(-1)?.queryParameters).toEqual({
      pageNo: 1,
      pageSize: 20,
      sendUserId: PARTNER,
    });
  });

  it('shows a message holding markup as those very characters, and a picture address that is no web address as the default picture', async () => {
    await open({
      [HISTORY]: () => ({
        result: Object.assign(new MessageEntity(), {
          records: [
            msg('x', PARTNER, '<b>你好</b><img src=x onerror=alert(1)>', {
              sendUserAvatar: 'javascript:alert(1)',
            }),
          ],
          pages: 1,
        }),
      }),
      [UNREAD]: () => ({ result: [] }),
    });
    // The whole string is found as the text of one element only if no part of it was turned into
    // elements.
    expect(screen.getByText('<b>你好</b><img src=x onerror=alert(1)>')).toBeInTheDocument();
    const line = document.querySelector('.chat-line') as HTMLElement;
    expect(line.querySelector('b')).toBeNull();
    const pictures = [...line.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // The list holds exactly one picture, the avatar: neither the image in the text nor the
    // address that is no web address produced another.
    expect(pictures).toEqual(['/assets/images/home/WechatIMG177.png']);
  });
});

describe('the partner new messages', () => {
  it('are asked for 3 s after opening and every 3 s after each answer, one request at a time', async () => {
    const held = deferred<FakeAnswer>();
    let answers = 0;
    const api = await open({
      [HISTORY]: historyPage,
      // The counter rises with each poll, so only the second is held and the others are answered
      // at once.
      [UNREAD]: () => (++answers === 2 ? held.promise : { result: [] }),
    });
    // Opening sends no poll of its own, and one millisecond before 3 s there is still none.
    await tick(2999);
    expect(calls(api, UNREAD)).toHaveLength(0);
    await tick(1);
    expect(calls(api, UNREAD)).toHaveLength(1);
    await tick(3000);
    expect(calls(api, UNREAD)).toHaveLength(2);
    // The second answer is held: no poll goes out beside it.
    await tick(20_000);
    expect(calls(api, UNREAD)).toHaveLength(2);
    held.resolve({ result: [msg('n1', PARTNER, '在吗')] });
    await tick(0);
    expect(bubbles().at(-1)).toBe('在吗');
    // The 3 s count from the moment the held answer came, not from when its request went out.
    await tick(3000);
    expect(calls(api, UNREAD)).toHaveLength(3);
  });

  it('failing, tell it once and wait 3, 6, 12, 24, then 30 s, until the first success brings back 3 s', async () => {
    // Every toast, the page's and the network layer's.
    const shown = [vi.spyOn(Toast, 'show'), vi.spyOn(Toast, 'overlay')];
    // Only the polls fail, and from the very first one; the history still loads, so the page is
    // open as usual.
    let failing = true;
    const api = await open({
      [HISTORY]: historyPage,
      [UNREAD]: () =>
        failing
          ? { error: [1002, '网络异常，请检查你的网络！'] }
          : { result: [msg('back', PARTNER, '我回来了')] },
    });
    const times: number[] = [];
    let elapsed = 0;
    for (let i = 0; i < 6; i++) {
      const before = calls(api, UNREAD).length;
      // Moves on a second at a time until one more poll is seen, which measures the wait before
      // it.
      while (calls(api, UNREAD).length === before) {
        await tick(1000);
        elapsed += 1000;
      }
      times.push(elapsed);
      elapsed = 0;
    }
    // The first 3 s is the ordinary wait before the first poll. Each failure then doubles it to 6,
    // 12 and 24 s, and the next doubling, 48, is cut to 30.
    expect(times).toEqual([3000, 6000, 12000, 24000, 30000, 30000]);
    expect(
      shown.flatMap((s) => s.mock.calls).filter(([m]) => m === '网络异常，请检查你的网络！'),
    ).toHaveLength(1);
    expect(api.toasts).toEqual(['网络异常，请检查你的网络！']);

    failing = false;
    // The 30 s wait from the last failure still has to run out before the poll that succeeds.
    await tick(30_000);
    expect(bubbles().at(-1)).toBe('我回来了');
    const before = calls(api, UNREAD).length;
    await tick(3000);
    expect(calls(api, UNREAD)).toHaveLength(before + 1);
    // A new run of failures is told again, once.
    failing = true;
    // Three polls fail in these 21 s, after waits of 3, 6 and 12 s, yet they add just one toast to
    // the earlier one.
    await tick(3000 + 6000 + 12000);
    expect(
      shown.flatMap((s) => s.mock.calls).filter(([m]) => m === '网络异常，请检查你的网络！'),
    ).toHaveLength(2);
  });

  it('stop with the page: no timer left, no request after it, and a late answer changes nothing', async () => {
    const held = deferred<FakeAnswer>();
    const api = await open({ [HISTORY]: historyPage, [UNREAD]: () => held.promise });
    await tick(3000);
    expect(calls(api, UNREAD)).toHaveLength(1);
    // The page is closed while its poll is still out; the answer below then arrives with no page
    // to take it.
    await act(async () => rootNavigator.pop());
    await tick(0);
    held.resolve({ result: [msg('late')] });
    await tick(60_000);
    expect(calls(api, UNREAD)).toHaveLength(1);
    // The late answer must not start the wait for another poll either.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('each message once', () => {
  it('whether it comes with history, a poll or a send', async () => {
    const api = await open({
      [HISTORY]: historyPage,
      // m45 is on the first history page already; n1 comes twice.
      [UNREAD]: () => ({ result: [ALL[44], msg('n1', PARTNER, '新消息')] }),
      [SEND]: () => ({ result: msg('n1', PARTNER, '新消息') }),
    });
    // Two polls bring m45 and n1 twice over, and the send below answers with the id n1 once more.
    await tick(3000);
    await tick(3000);
    fireEvent.change(field(), { target: { value: '新消息' } });
    await act(async () => fireEvent.click(sendButton()));
    expect(bubbles().filter((b) => b === 'm45')).toHaveLength(1);
    expect(bubbles().filter((b) => b === '新消息')).toHaveLength(1);
    expect(calls(api, SEND)).toHaveLength(1);
  });
});

describe('older messages', () => {
  // Starts at 100 and moves to 140, a pull of 40 px and well past the 10 px the page asks for. The
  // finger stays down, so a test can check the hint before letting go.
  const pullAtTop = async () => {
    const list = document.querySelector('.my-scroll-view-body') as HTMLElement;
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 140 }] });
    return list;
  };
  const letGo = async (list: HTMLElement) => act(async () => fireEvent.touchEnd(list));

  it('come a page at a time when the list is pulled at its top: page 2, then 3, then nothing and the loading row gone after 2 s', async () => {
    const api = await open({ [HISTORY]: historyPage, [UNREAD]: () => ({ result: [] }) });
    const list = await pullAtTop();
    expect(screen.getByText('松开刷新')).toBeInTheDocument();
    await letGo(list);
    await tick(0);
    expect(screen.queryByText('松开刷新')).toBeNull();
    // Leaving out the first 5 gives m6 to m45: page 2 went in above the 20 messages already shown.
    expect(bubbles()).toEqual(ALL.slice(5).map((m) => m.message));

    // A wheel turned up at the top asks as well.
    await act(async () => fireEvent.wheel(list, { deltaY: -60 }));
    await tick(0);
    expect(bubbles()).toEqual(ALL.map((m) => m.message));
    expect(calls(api, HISTORY).map((c) => c.queryParameters?.pageNo)).toEqual([1, 2, 3]);

    // All three pages are loaded by now, so this pull sends no request and shows the loading row
    // for 2 s only.
    await letGo(await pullAtTop());
    expect(screen.getByText('正在加载。。。')).toBeInTheDocument();
    await tick(1999);
    expect(screen.getByText('正在加载。。。')).toBeInTheDocument();
    await tick(1);
    expect(screen.queryByText('正在加载。。。')).toBeNull();
    expect(calls(api, HISTORY)).toHaveLength(3);
  });

  it('that fail to come leave no loading row, and the next pull asks for the same page', async () => {
    let fail = false;
    const api = await open({
      [HISTORY]: (call) => (fail ? { error: [500, '服务器错误'] } : historyPage(call)),
      [UNREAD]: () => ({ result: [] }),
    });
    // Set after opening, so the first page loads and only the older one fails.
    fail = true;
    await letGo(await pullAtTop());
    await tick(0);
    expect(screen.queryByText('正在加载。。。')).toBeNull();
    fail = false;
    await letGo(await pullAtTop());
    await tick(0);
    // A page that failed does not count as loaded, so page 2 is asked for twice and page 3 is not
    // skipped to.
    expect(calls(api, HISTORY).map((c) => c.queryParameters?.pageNo)).toEqual([1, 2, 2]);
    expect(bubbles()).toHaveLength(40);
  });
});

describe('sending', () => {
  it('an empty field sends nothing; a message goes out once, shows on the right, and empties the field', async () => {
    const held = deferred<FakeAnswer>();
    const api = await open({
      [HISTORY]: historyPage,
      [UNREAD]: () => ({ result: [] }),
      [SEND]: () => held.promise,
    });
    await act(async () => fireEvent.click(sendButton()));
    expect(calls(api, SEND)).toHaveLength(0);

    fireEvent.change(field(), { target: { value: '你好' } });
    await act(async () => fireEvent.click(sendButton()));
    expect(sendButton()).toBeDisabled();
    // Enter takes another way than the disabled button, so this checks that a second send is held
    // back there too.
    fireEvent.keyDown(field(), { key: 'Enter' });
    // Comparing the JSON text fixes the order of the keys as well as their values.
    expect(calls(api, SEND).map((c) => JSON.stringify(c.params))).toEqual([
      JSON.stringify({ message: '你好', toUserId: PARTNER }),
    ]);
    held.resolve({ result: msg('s1', ME, '你好') });
    await tick(0);
    expect(bubbles().at(-1)).toBe('你好');
    expect(document.querySelector('.chat-line:last-child')).toHaveClass('chat-line-mine');
    expect(field()).toHaveValue('');
    expect(sendButton()).toBeEnabled();
  });

  it('failing, keeps the text in the field and the button ready', async () => {
    const api = await open({
      [HISTORY]: historyPage,
      [UNREAD]: () => ({ result: [] }),
      [SEND]: () => ({ error: [500, '消息不能超过100字'] }),
    });
    // Two spaces are not an empty field: they go out untrimmed, and the failure leaves them in
    // place.
    fireEvent.change(field(), { target: { value: '  ' } });
    await act(async () => fireEvent.click(sendButton()));
    await tick(0);
    expect(JSON.stringify(calls(api, SEND)[0]?.params)).toBe(
      JSON.stringify({ message: '  ', toUserId: PARTNER }),
    );
    expect(field()).toHaveValue('  ');
    expect(sendButton()).toBeEnabled();
    expect(api.toasts).toEqual(['消息不能超过100字']);
  });
});
