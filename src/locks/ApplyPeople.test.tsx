/*
 * Drives the visitor-request page and the lock-application page through the rendered DOM, with
 * fakeApi answering their requests and recording them. A test sets up its answers first, then
 * opens the page on the navigator, acts on it, and flushes the timers before it looks at cards or
 * at the call log. Several handlers read a variable that the test or another handler changes, so a
 * new text on a card shows that the list was really asked for again. The async helpers finish with
 * a flush; after a bare click the test has to flush itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { FormUtils } from '../kit/FormUtils';
import { ApplyLockItem, ApplyLockList } from '../models/lock';
import { rootNavigator } from '../mvp/navigator/Navigator';
import { PageModel } from '../net/PageModel';
import { freshStoresAndFakeTimers, renderApp } from '../test/appHarness';
import { deferred, type FakeAnswer, type FakeCall, fakeApi } from '../test/fakeApi';
import { ApplyManager } from './ApplyManager';
import { ApplyPeople } from './ApplyPeople';

/**
 * Advances the mocked clock inside act, so that React has applied the updates before the next
 * assertion. The async variant also lets promises settle between timers, which the faked answers
 * need.
 */
const flush = (ms = 10) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The id is also the tail of the phone number, which lets a test find a card by its number: id "1"
 * gives 13612340001, and id "01" gives 136123400001. Values in extra win, including an explicit
 * undefined that blanks a default.
 */
function request(id: string, status: number | undefined, extra: Partial<ApplyLockItem> = {}): ApplyLockItem {
  return Object.assign(new ApplyLockItem(), {
    id,
    buildingName: '别家公寓',
    accessorMobile: `1361234000${id}`,
    accessType: 1,
    status,
    note: '看房',
    createTime: '2026-03-01 10:00:00',
    ...extra,
  });
}

/**
 * The default of one page means that nothing follows the first answer; a test that wants a second
 * request passes 2.
 */
function listOf(records: ApplyLockItem[], pages = 1): ApplyLockList {
  const list = new ApplyLockList();
  list.records = records;
  list.pageModel = Object.assign(new PageModel(), { pages });
  return list;
}

const LIST = 'GET api/vemo/lock/lockAccessRequest/list';
/**
 * Keeps the parameters of list requests only. Calls to the pass and deny endpoints end differently
 * and drop out, so the length of the result counts loads and reloads.
 */
const listCalls = (calls: FakeCall[]) => calls.filter((c) => c.url.endsWith('/list')).map((c) => c.params);
const cards = () => screen.queryAllByRole('article');
/**
 * Matches the number inside the card's aria-label, which is the building name, a space and the
 * phone number. getByRole throws unless exactly one card fits.
 */
const card = (mobile: string) => screen.getByRole('article', { name: new RegExp(mobile) });

/**
 * The parameter starts with a capital because JSX would take a lower-case name for an HTML tag.
 * The page is pushed above a placeholder, and the flush lets its first load answer.
 */
async function open(Page: () => React.JSX.Element = ApplyPeople) {
  renderApp(<p>智能设备</p>);
  act(() => {
    rootNavigator.push(<Page />, { name: 'apply' });
  });
  await flush();
}

/** Taps a button and answers the OK/Cancel alert that it opens. */
async function answerAlert(button: HTMLElement, ok: boolean, message: string) {
  fireEvent.click(button);
  await flush();
  // Throws unless exactly one dialog is open, so a button that opens no alert fails here. The
  // answer is then looked up inside that alert, away from the buttons of the page behind it.
  const alert = screen.getByRole('dialog');
  expect(alert).toHaveTextContent(message);
  fireEvent.click(within(alert).getByText(ok ? '确认' : '取消'));
  await flush(300);
}

// The dialogs load with their first use: compiled ahead, so that no wait meets a first compile.
beforeAll(() => FormUtils.preload(), 60_000);
freshStoresAndFakeTimers();

// Statuses used by these cases: 1 is pending, 2 passed and 3 denied. The "全部" tab sends no status
// at all.
describe('visitor requests', () => {
  it('show each status in its own colour, with "通过" and "拒绝" only while pending', async () => {
    fakeApi({
      [LIST]: () => ({
        result: listOf([
          request('1', 1),
          request('2', 2),
          request('3', 3, { note: undefined, createTime: undefined }),
          request('4', 7, { accessType: undefined }),
        ]),
      }),
    });
    await open();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '全部',
      '待处理',
      '已通过',
      '已拒绝',
    ]);
    // The cards come in the order of the records, so rows[0] to rows[3] stand for the statuses 1,
    // 2, 3 and 7.
    const rows = cards();
    expect(
      rows.map((r) =>
        within(r)
          .queryAllByRole('button')
          .map((b) => b.textContent),
      ),
    ).toEqual([['通过', '拒绝'], [], [], []]);
    expect(rows[0]).toHaveTextContent(
      '申请公寓别家公寓待处理访客信息13612340001访客类型1备注看房申请时间2026-03-01 10:00:00',
    );
    expect(rows[2]).toHaveTextContent(
      '申请公寓别家公寓已拒绝访客信息13612340003访客类型1备注暂无申请时间暂无',
    );
    // A status outside 1 to 3 has no text; a request without a type shows no number.
    expect(rows[3]).toHaveTextContent('申请公寓别家公寓访客信息13612340004访客类型备注看房');
    // Reads the inline style of the status text, since the colour is set on the element and not by
    // a stylesheet class.
    const colour = (row: HTMLElement, text: string) => within(row).getByText(text).style.color;
    const [pending, passed, denied] = [
      colour(rows[0]!, '待处理'),
      colour(rows[1]!, '已通过'),
      colour(rows[2]!, '已拒绝'),
    ];
    expect(new Set([pending, passed, denied]).size).toBe(3);
    // Pending reads in the accent of the selected tab's underline.
    expect(pending).toBe(document.querySelector<HTMLElement>('.my-tab-line')?.style.background);
  });

  it('loads each tab with its own status when first shown, and keeps each tab’s rows', async () => {
    const api = fakeApi({
      [LIST]: (call) => {
        const status = (call.params as { status?: number }).status;
        // The row's id is the requested status, or 0 without one, so the phone number on a card
        // tells which tab's request produced it: the tab for status 2 shows 13612340002.
        return { result: listOf([request(String(status ?? 0), status ?? 1)]) };
      },
    });
    await open();
    // Opening the page has already loaded "全部". Three clicks show new tabs and the fourth comes
    // back to the first, so four calls in the log, not five, prove that a shown tab keeps its
    // rows.
    for (const title of ['待处理', '已通过', '已拒绝', '全部']) {
      fireEvent.click(screen.getByRole('tab', { name: title }));
      await flush();
    }
    expect(listCalls(api.calls)).toEqual([
      { pageNo: 1, pageSize: 20 },
      { pageNo: 1, pageSize: 20, status: 1 },
      { pageNo: 1, pageSize: 20, status: 2 },
      { pageNo: 1, pageSize: 20, status: 3 },
    ]);
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['别家公寓 13612340000']);
    fireEvent.click(screen.getByRole('tab', { name: '已通过' }));
    await flush();
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['别家公寓 13612340002']);
  });

  it('appends the next page, and switches tabs by swiping', async () => {
    const api = fakeApi({
      [LIST]: (call) => {
        const { pageNo, status } = call.params as { pageNo: number; status?: number };
        // The id joins status and page, "01" and then "02" on the first tab, so that the two pages
        // yield different rows. The total of 2 pages makes the list ask once more and then stop.
        return { result: listOf([request(`${status ?? 0}${pageNo}`, 1)], 2) };
      },
    });
    await open();
    await flush();
    expect(listCalls(api.calls)).toEqual([
      { pageNo: 1, pageSize: 20 },
      { pageNo: 2, pageSize: 20 },
    ]);
    expect(cards()).toHaveLength(2);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();

    const body = screen.getByRole('tabpanel');
    // Only the start and the end of the touch are sent. A negative horizontal distance goes to the
    // next tab and a positive one to the previous; dy adds vertical movement.
    const swipe = (fromX: number, toX: number, dy = 0) => {
      fireEvent.touchStart(body, { touches: [{ clientX: fromX, clientY: 300 }] });
      fireEvent.touchEnd(body, { changedTouches: [{ clientX: toX, clientY: 300 + dy }] });
    };
    swipe(300, 100);
    await flush();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('待处理');
    // This one moves 100 left but 150 down, so it must count as scrolling. Had it switched to the
    // third tab, the swipe back after it would end on "待处理" instead of "全部".
    swipe(300, 200, 150);
    swipe(100, 300);
    await flush();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('全部');
  });

  it.each<[string, '通过' | '拒绝', string]>([
    ['passes', '通过', 'pass'],
    ['denies', '拒绝', 'deny'],
  ])(
    '%s a request after the alert’s OK, then reloads the tab without a toast',
    async (_name, button, verb) => {
      // The faked list answers status 1 until the pass or deny endpoint has been called, then 2 or
      // 3. The card's new status therefore comes with the reloaded list.
      let decided = false;
      const api = fakeApi({
        [LIST]: () => ({ result: listOf([request('1', decided ? (verb === 'pass' ? 2 : 3) : 1)]) }),
        [`GET api/vemo/lock/lockAccessRequest/${verb}`]: () => {
          decided = true;
          return { result: null };
        },
      });
      await open();
      const message = verb === 'pass' ? '是否确认通过此申请' : '是否确认拒绝此申请';
      await answerAlert(within(card('13612340001')).getByRole('button', { name: button }), false, message);
      // After "取消" the log still holds nothing but the first load.
      expect(api.calls).toHaveLength(1);
      await answerAlert(within(card('13612340001')).getByRole('button', { name: button }), true, message);
      // The first load is cut off, which leaves the order under test: the decision goes out first
      // and the reload follows it. Reloading earlier would fetch the old status.
      expect(api.calls.slice(1).map((c) => [c.url, c.queryParameters])).toEqual([
        [`api/vemo/lock/lockAccessRequest/${verb}`, { id: '1' }],
        ['api/vemo/lock/lockAccessRequest/list', undefined],
      ]);
      expect(listCalls(api.calls).at(-1)).toEqual({ pageNo: 1, pageSize: 20 });
      expect(card('13612340001')).toHaveTextContent(verb === 'pass' ? '已通过' : '已拒绝');
      expect(within(card('13612340001')).queryAllByRole('button')).toEqual([]);
      expect(screen.queryByRole('status')).toBeNull();
    },
  );

  it('keeps the rows when a decision fails, with its toast', async () => {
    const api = fakeApi({
      [LIST]: () => ({ result: listOf([request('1', 1)]) }),
      'GET api/vemo/lock/lockAccessRequest/pass': () => ({ error: [500, '该申请已处理'] }),
    });
    await open();
    await answerAlert(
      within(card('13612340001')).getByRole('button', { name: '通过' }),
      true,
      '是否确认通过此申请',
    );
    expect(screen.getByRole('status')).toHaveTextContent('该申请已处理');
    // One list call means that the refused decision caused no reload; the card is still the one
    // from the first load.
    expect(listCalls(api.calls)).toHaveLength(1);
    expect(card('13612340001')).toHaveTextContent('待处理');
  });

  it('drops a page that arrives after the reload a decision made, and reloads the other tabs when shown', async () => {
    // A promise the test resolves by hand, which lets the second page arrive later than requests
    // that were sent after it.
    const lateSecond = deferred<FakeAnswer>();
    let decided = false;
    const api = fakeApi({
      [LIST]: (call) => {
        const { pageNo, status } = call.params as { pageNo: number; status?: number };
        // Tabs with a status are answered at once and with a single page, so that only the second
        // page of "全部" can hang.
        if (status) return { result: listOf([request(String(status), decided ? 2 : 1)]) };
        // The second page is held until the decision's reload has answered.
        if (pageNo === 2) return lateSecond.promise;
        return { result: listOf([request('0', decided ? 2 : 1)], 2) };
      },
      'GET api/vemo/lock/lockAccessRequest/pass': () => {
        decided = true;
        return { result: null };
      },
    });
    await open();
    // Showing "已通过" before the decision gives that tab loaded rows. Without this visit, the
    // request at the end would be an ordinary first load and prove nothing about stale tabs.
    fireEvent.click(screen.getByRole('tab', { name: '已通过' }));
    await flush();
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    await flush();
    await answerAlert(
      within(card('13612340000')).getByRole('button', { name: '通过' }),
      true,
      '是否确认通过此申请',
    );
    lateSecond.resolve({ result: listOf([request('9', 1)], 2) });
    await flush();
    // The held page belonged to the rows before the reload: it is dropped.
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['别家公寓 13612340000']);
    expect(card('13612340000')).toHaveTextContent('已通过');
    // Counting the calls so far lets the slice below hold just those caused by showing the tab
    // again.
    const before = listCalls(api.calls).length;
    fireEvent.click(screen.getByRole('tab', { name: '已通过' }));
    await flush();
    expect(listCalls(api.calls).slice(before)).toEqual([{ pageNo: 1, pageSize: 20, status: 2 }]);
  });
});

describe('the lock applications page', () => {
  it('shows "暂无数据" whatever the server answers', async () => {
    const api = fakeApi({ 'GET api/vemo/lock/lockApply/list': () => ({ result: { records: [] } }) });
    await open(ApplyManager);
    expect(screen.getByRole('heading', { name: '智能锁申请' })).toBeInTheDocument();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    // Compares the whole call log, so opening the page must send this one request and no other.
    expect(api.paths()).toEqual(['GET api/vemo/lock/lockApply/list']);
  });
});
