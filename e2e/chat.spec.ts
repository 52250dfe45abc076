/*
 * Plays a landlord's chat in the browser while the partner's messages are sent in through a
 * support helper over HTTP. The first test goes through the conversation list, one history,
 * sending, receiving, loading older messages and the unread badge; its bubble counts add up from
 * step to step, so the order of the steps matters. The second cuts the chat requests off, expects
 * a single notice for the whole outage, and then restores them to see messages arrive again.
 */
import { expect, type Page, test } from '@playwright/test';
import { partnerId, partnerSays } from './support/chat';
import { signInAsNewLandlord } from './support/landlord';
import { drag } from './support/touch';

/** The page on top of the stack. */
const top = (page: Page) => page.locator('.nav-layer.nav-page:not(.nav-exiting)').last();
const rowOf = (page: Page, name: string) => page.locator('.chat-row', { hasText: name });

async function openChatList(page: Page) {
  await page.getByRole('button', { name: '消息' }).click();
  await expect(top(page).getByRole('heading', { name: '聊天' })).toBeVisible();
}

test('chat: the conversations, one of them with its history, sending, a partner message arriving, and the badge gone on return', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const landlord = await signInAsNewLandlord(page);
  const liSi = await partnerId(page.request, landlord, '李四');
  await openChatList(page);

  // An array checks the number of rows and their order as well as the names.
  await expect(page.locator('.chat-row-name')).toHaveText(['李四', '王五', '赵六']);
  await expect(rowOf(page, '李四')).toContainText('好的，那我明天下午过去看房');
  await expect(rowOf(page, '李四').locator('.chat-row-time')).toHaveText('18:20');
  await expect(rowOf(page, '李四').locator('.chat-badge')).toHaveText('3');
  // The landlord wrote last to 王五: the row is still 王五's.
  await expect(rowOf(page, '王五')).toContainText('好的，合同我明天发给您');
  await expect(rowOf(page, '王五').locator('.chat-badge')).toHaveCount(0);

  await rowOf(page, '李四').click();
  const talk = top(page);
  await expect(talk.getByRole('heading', { name: '李四' })).toBeVisible();
  const bubbles = talk.locator('.chat-bubble');
  await expect(bubbles).toHaveCount(20);
  await expect(bubbles.last()).toHaveText('好的，那我明天下午过去看房');
  await expect(bubbles.last()).toBeInViewport();

  // The landlord's own on the right in green, the partner's on the left in white.
  const mine = talk.getByText('可以，在平台上直接支付就好。', { exact: true });
  const theirs = talk.getByText('好的，谢谢房东。', { exact: true });
  // The left and right edges of a bubble on the page: one at x 200 and 150 wide ends at 350, past
  // the 300 asked of the landlord's own.
  const side = async (bubble: typeof mine) => {
    const box = (await bubble.boundingBox()) as { x: number; width: number };
    return { left: box.x, right: box.x + box.width };
  };
  expect((await side(mine)).right).toBeGreaterThan(300);
  expect((await side(theirs)).left).toBeLessThan(90);
  expect(await mine.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(105, 240, 174)');
  expect(await theirs.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');

  const field = talk.getByRole('textbox', { name: '消息' });
  await field.fill('你好');
  await talk.getByRole('button', { name: '发送' }).click();
  await expect(bubbles.last()).toHaveText('你好');
  await expect(field).toHaveValue('');
  // The message just sent must stand on the landlord's side too, not only those from the history.
  expect((await side(bubbles.last())).right).toBeGreaterThan(300);

  // The partner writes while the page is open: it shows by the next poll, as the very characters sent.
  await partnerSays(page.request, landlord, liSi, '<b>你好</b>');
  await expect(bubbles.last()).toHaveText('<b>你好</b>', { timeout: 4_000 });
  // One more poll is awaited after the message has shown, so that a poll delivering it twice would
  // be caught by the count of 1.
  await page.waitForResponse((r) => r.url().includes('/getNotReadMsg'));
  await expect(talk.getByText('<b>你好</b>', { exact: true })).toHaveCount(1);
  // The tags must appear as text: a `b` element inside a bubble would mean that the message had
  // been taken as markup.
  await expect(talk.locator('.chat-bubble b')).toHaveCount(0);
  // The 20 at the start, the landlord's message and the partner's.
  await expect(bubbles).toHaveCount(22);

  // Older messages: a scroll that ends at the top brings page 2; a pull at the top let go brings page 3.
  const list = talk.locator('.my-scroll-view-body');
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  // From 22 to 40 is 18 more; a full 20 put on top of those shown would have made 42.
  await expect(bubbles).toHaveCount(40);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  const cdp = await page.context().newCDPSession(page);
  // The finger stays down after the drag, because the hint to let go shows only during the pull.
  // The touchEnd sent below is what lets go.
  await drag(cdp, { x: 195, y: 300 }, 120, { release: false });
  await expect(talk.getByText('松开刷新')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(bubbles).toHaveCount(47);
  await expect(bubbles.first()).toHaveText('您好，我在网上看到阳光公寓在招租，请问还有空房吗？');
  await expect(bubbles.first()).toBeInViewport();
  // Nothing older: the loading row shows and goes.
  await drag(cdp, { x: 195, y: 300 }, 120);
  await expect(talk.getByText('正在加载。。。')).toBeVisible();
  await expect(talk.getByText('正在加载。。。')).toBeHidden({ timeout: 4_000 });
  // A further pull at the beginning of the history must neither add bubbles nor repeat any.
  await expect(bubbles).toHaveCount(47);

  await talk.getByRole('button', { name: '返回' }).click();
  await expect(top(page).getByRole('heading', { name: '聊天' })).toBeVisible();
  // The longer timeout leaves the list time to learn that the messages were read.
  await expect(rowOf(page, '李四').locator('.chat-badge')).toHaveCount(0, { timeout: 12_000 });
  await expect(rowOf(page, '李四')).toContainText('<b>你好</b>');
  await expect(page.locator('.chat-row-name')).toHaveText(['李四', '王五', '赵六']);
});

test('with the sandbox out of reach the conversation tells it once, and new messages arrive again once it is back', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const landlord = await signInAsNewLandlord(page);
  const wangWu = await partnerId(page.request, landlord, '王五');
  await openChatList(page);
  await rowOf(page, '王五').click();
  const talk = top(page);
  await expect(talk.locator('.chat-bubble').last()).toHaveText('好的，合同我明天发给您');

  // The notices a person sees: a toast that replaces one of the same text at once is the same notice.
  await page.evaluate(() => {
    const shown: { text: string; at: number }[] = [];
    // Kept on `window` because the observer lives in the page; a later `evaluate` call reads the
    // list from there.
    (window as unknown as { notices: typeof shown }).notices = shown;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement) || node.getAttribute('role') !== 'status') continue;
          // Other status elements may come and go, so only those inside the toast container are
          // recorded.
          if (!node.closest('#app-toasts')) continue;
          const text = node.textContent ?? '';
          const last = shown.at(-1);
          // The time compared is that of the last recorded notice and is not moved on by a skipped
          // one. The same text at 0, 400 and 600 ms is recorded at 0 and 600.
          if (last && last.text === text && performance.now() - last.at < 500) continue;
          shown.push({ text, at: performance.now() });
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
  let refusedPolls = 0;
  await page.route('**/api/vemo/chart/userChart/**', (route) => {
    // All requests under this path are refused, but only the polls are counted, since it is their
    // repetition that could bring the notice up again.
    if (route.request().url().includes('/getNotReadMsg')) refusedPolls += 1;
    return route.abort('connectionrefused');
  });
  // After two refused polls a notice shown for each failure would be in the list twice.
  await expect.poll(() => refusedPolls, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  const toasts = () =>
    page.evaluate(() => (window as unknown as { notices: { text: string }[] }).notices.map((n) => n.text));
  expect(await toasts()).toEqual(['网络异常，请检查你的网络！']);

  // The pattern has to be the one given to `route`, or the refusal would stay in force.
  await page.unroute('**/api/vemo/chart/userChart/**');
  await partnerSays(page.request, landlord, wangWu, '网络好了吗？');
  await expect(talk.locator('.chat-bubble').last()).toHaveText('网络好了吗？', { timeout: 30_000 });
  // Still the single notice: coming back online must not add another.
  expect(await toasts()).toEqual(['网络异常，请检查你的网络！']);
});
