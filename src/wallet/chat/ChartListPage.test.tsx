/*
 * Drives the conversation list through a faked list endpoint and fake timers, checking what a row
 * shows and when the list asks again. The open helper installs the fake answers, renders the app,
 * signs the landlord in and pushes the page; a test then moves time with tick and reads back
 * requests and row names. The list handler runs once per request, so a test changes later answers
 * by flipping a local variable after opening. The fake clock has to be in place before open, or
 * tick could not move the page's reload timer.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../kit/Toast';
import { UserEntity, UserInfo } from '../../models/user';
import { ChartListItemEntity, ChartListItemEntityRecords } from '../../models/wallet';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { readProvider } from '../../mvp/provider';
import { ChartMessage } from '../../session/chartMessage';
import { UserProvider } from '../../session/UserProvider';
import { freshStores, renderApp, stack } from '../../test/appHarness';
import { deferred, type FakeAnswer, type FakeHandler, fakeApi } from '../../test/fakeApi';
import { ChartListPage } from './ChartListPage';

const ME = 'me';
const LIST = 'GET api/vemo/chart/userChart/getChatList';

/** A conversation with partner `id` whose last message the partner sent (or, with `mine`, the landlord). */
function row(id: string, extra: Partial<ChartListItemEntityRecords> = {}, mine = false) {
  const partner = { id, name: `租客${id}`, avatar: '' };
  // With mine the partner is the receiver, otherwise the sender; the landlord always fills the
  // other end.
  const ends = mine
    ? { sendUserId: ME, sendUserName: '王房东', toUserId: partner.id, toUserName: partner.name }
    : { sendUserId: partner.id, sendUserName: partner.name, toUserId: ME, toUserName: '王房东' };
  // The extra fields are assigned last, so a test can override any default, even with an explicit
  // undefined.
  return Object.assign(new ChartListItemEntityRecords(), {
    id: `msg-${id}`,
    message: `来自${id}的消息`,
    createTime: '2021-06-01 18:20:10',
    notReadCount: 0,
    ...ends,
    ...extra,
  });
}

/**
 * Answers with one page of rows; a paging test passes pages and total itself, since the defaults
 * describe a list that is complete on page 1.
 */
function page(records: ChartListItemEntityRecords[], pages = 1, total = records.length): FakeAnswer {
  return { result: Object.assign(new ChartListItemEntity(), { records, pages, total, current: 1 }) };
}

/**
 * Runs inside act, so updates from timers and settled answers are rendered before the next check.
 * tick(0) moves no time but still lets settled answers through.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const listCalls = (api: ReturnType<typeof fakeApi>) =>
  api.calls.filter((c) => `${c.method} ${c.url}` === LIST);
const rowNames = () => [...document.querySelectorAll('.chat-row-name')].map((n) => n.textContent);
const NETWORK = '网络异常，请检查你的网络！';

beforeEach(async () => {
  await freshStores({ token: 'tok' });
  // Only timeouts are faked, so the timer counts checked below cover timeouts alone.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  Toast.cancelToast();
  vi.useRealTimers();
});

/**
 * The user is set before the push, so the page knows its own id from its first render. The closing
 * tick lets the first answer in, unless the test holds it.
 */
async function open(list: FakeHandler) {
  const api = fakeApi({ [LIST]: list });
  renderApp(<p>首页</p>);
  readProvider(UserProvider).user = Object.assign(new UserEntity(), {
    userInfo: Object.assign(new UserInfo(), { id: ME }),
  });
  await act(async () => void rootNavigator.push(<ChartListPage />, { name: '/user/chartListPage' }));
  await tick(0);
  return api;
}

describe('a conversation row', () => {
  // The time is cut to hour and minute, 09:05:00 giving 09:05, and a value without that shape
  // gives an empty text. A count of 0 or undefined gives no badge.
  it.each([
    ['2021-06-01 18:20:10', 3, '18:20', '3'],
    ['2021-06-01 09:05:00', 1, '09:05', '1'],
    ['2021-06-01 18:20:10', 0, '18:20', null],
    ['2021-06-01 18:20:10', undefined, '18:20', null],
    ['2021-06-01', 3, '', '3'],
    ['20210601182010', 3, '', '3'],
  ])(
    'sent %s with %s unread shows the time "%s" and the badge %s',
    async (createTime, notReadCount, time, badge) => {
      await open(() => page([row('t1', { createTime, notReadCount })]));
      expect(document.querySelector('.chat-row-time')?.textContent).toBe(time);
      expect(document.querySelector('.chat-badge')?.textContent ?? null).toBe(badge);
    },
  );

  it('names the partner, whoever wrote last, and opens the conversation with that partner', async () => {
    // In the first row the landlord wrote last, so name and picture must come from the receiver's
    // fields. That picture address is no web address, so the default picture is expected, not the
    // landlord's own.
    await open(() =>
      page([
        row(
          't2',
          { toUserAvatar: 'javascript:alert(1)', sendUserAvatar: 'https://cdn.example.com/me.png' },
          true,
        ),
        row('t1'),
      ]),
    );
    expect(rowNames()).toEqual(['租客t2', '租客t1']);
    const [written] = document.querySelectorAll('.chat-row');
    expect(written?.querySelector('img')?.getAttribute('src')).toBe('/assets/images/home/WechatIMG177.png');
    fireEvent.click(screen.getByRole('button', { name: /租客t2/ }));
    // The tap leaves the partner in the shared hand-over, from which the conversation page learns
    // whom it shows.
    expect(ChartMessage.get()).toEqual({ userName: '租客t2', userId: 't2' });
    expect(stack().at(-1)).toBe('/user/chartPage');
  });

  it('shows the empty layout once an empty first answer has come', async () => {
    const held = deferred<FakeAnswer>();
    await open(() => held.promise);
    // While the answer is out the empty text must not show, or a slow list would look like an
    // empty one.
    expect(screen.queryByText('暂无数据')).toBeNull();
    held.resolve(page([]));
    await tick(0);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });
});

describe('the list reloads', () => {
  it('page 1 without a progress dialog, first at once and then every 10 s after each answer', async () => {
    const api = await open(() => page([row('t1')]));
    expect(listCalls(api).map((c) => c.queryParameters)).toEqual([{ pageNo: 1, pageSize: 20 }]);
    expect(screen.queryByText('正在加载...')).toBeNull();
    // One millisecond short of the 10 s wait the count is still 1; the next millisecond makes it
    // 2.
    await tick(9999);
    expect(listCalls(api)).toHaveLength(1);
    await tick(1);
    expect(listCalls(api).map((c) => c.queryParameters)).toEqual([
      { pageNo: 1, pageSize: 20 },
      { pageNo: 1, pageSize: 20 },
    ]);
    expect(screen.queryByText('正在加载...')).toBeNull();
  });

  it('keep the rows loaded further down, put the newest on top and show each conversation once', async () => {
    const first = Array.from({ length: 20 }, (_, i) => row(`c${i + 1}`));
    const second = [21, 22, 23, 24, 25].map((n) => row(`c${n}`));
    const held = deferred<FakeAnswer>();
    let reloaded = false;
    const api = await open((call) => {
      // Page 2 is held so the test can look at the page between its request and its answer.
      if (call.queryParameters?.pageNo === 2) return held.promise;
      // c25 has a new message: it tops page 1 and pushes c20 onto page 2.
      return reloaded
        ? page([row('c25', { message: '新的' }), ...first.slice(0, 19)], 2, 25)
        : page(first, 2, 25);
    });
    // The next page comes with the progress dialog, since the rows do not fill the screen.
    expect(listCalls(api).at(-1)?.queryParameters).toEqual({ pageNo: 2, pageSize: 20 });
    expect(screen.getByText('正在加载...')).toBeInTheDocument();
    // No reload goes out while the next page is on its way.
    await tick(10_000);
    expect(listCalls(api)).toHaveLength(2);
    held.resolve(page(second, 2, 25));
    await tick(0);
    expect(rowNames()).toHaveLength(25);

    reloaded = true;
    await tick(10_000);
    expect(listCalls(api).map((c) => c.queryParameters?.pageNo)).toEqual([1, 2, 1]);
    // The reload fetched page 1 alone, yet 25 rows remain: c25 moves up, c1 to c19 follow it from
    // the new answer, and c20 to c24 are kept from the rows loaded earlier.
    expect(rowNames()).toEqual([
      '租客c25',
      ...first.slice(0, 19).map((r) => r.sendUserName),
      '租客c20',
      '租客c21',
      '租客c22',
      '租客c23',
      '租客c24',
    ]);
    expect(screen.getByText('新的')).toBeInTheDocument();
  });

  it('never overlap: the next waits for the answer under way', async () => {
    const held = deferred<FakeAnswer>();
    let n = 0;
    const api = await open(() => (++n === 2 ? held.promise : page([row('t1')])));
    await tick(10_000);
    // Five more waits pass with the second answer still out, and no third request joins it.
    await tick(50_000);
    expect(listCalls(api)).toHaveLength(2);
    held.resolve(page([row('t1')]));
    await tick(10_000);
    expect(listCalls(api)).toHaveLength(3);
  });

  it('failing, tell it once and wait 20, 40, then 60 s, until the first success brings back 10 s', async () => {
    // Every toast, the page's and the network layer's.
    const shown = [vi.spyOn(Toast, 'show'), vi.spyOn(Toast, 'overlay')];
    let failing = false;
    const api = await open(() => (failing ? { error: [1002, NETWORK] } : page([row('t1')])));
    // The failures begin after the first page has come, because reloads start only after a first
    // answer.
    failing = true;
    const waits: number[] = [];
    for (let i = 0; i < 5; i++) {
      const before = listCalls(api).length;
      let waited = 0;
      // Steps second by second until one more request is seen; the sum is the wait before that
      // request.
      while (listCalls(api).length === before) {
        await tick(1000);
        waited += 1000;
      }
      waits.push(waited);
    }
    // The first 10 s is the ordinary wait that leads to the first failure. After it the wait
    // doubles to 20 and 40, and the next doubling, 80, is cut to 60.
    expect(waits).toEqual([10_000, 20_000, 40_000, 60_000, 60_000]);
    expect(shown.flatMap((s) => s.mock.calls).filter(([m]) => m === NETWORK)).toHaveLength(1);
    expect(api.toasts).toEqual([NETWORK]);
    expect(rowNames()).toEqual(['租客t1']);

    failing = false;
    // The last 60 s wait is still running; its request succeeds, so the one after it comes 10 s
    // later.
    await tick(60_000);
    const before = listCalls(api).length;
    await tick(10_000);
    expect(listCalls(api)).toHaveLength(before + 1);
  });

  it('go on under the conversation page, failing there without a notice of their own', async () => {
    let failing = false;
    const api = await open(() => (failing ? { error: [1002, NETWORK] } : page([row('t1')])));
    // The push leaves the list page on the stack underneath, so its reloads go on.
    await act(async () => void rootNavigator.push(<p>李四</p>, { name: '/user/chartPage' }));
    failing = true;
    await tick(10_000);
    expect(listCalls(api)).toHaveLength(2);
    expect(api.toasts).toEqual([]);
  });

  it('start only after a first answer has come', async () => {
    const api = await open(() => ({ error: [1002, NETWORK] }));
    // 120 s is twice the longest wait, so a reload scheduled after the failure would have shown by
    // now.
    await tick(120_000);
    expect(listCalls(api)).toHaveLength(1);
    expect(vi.getTimerCount()).toBeLessThanOrEqual(1);
  });

  it('stop with the page: no timer left and no request after it', async () => {
    const api = await open(() => page([row('t1')]));
    await act(async () => rootNavigator.pop());
    await tick(2500);
    await tick(120_000);
    expect(listCalls(api)).toHaveLength(1);
    // A reload left pending would fail here even though it had sent nothing yet.
    expect(vi.getTimerCount()).toBe(0);
  });
});
