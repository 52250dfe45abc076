/*
 * Drives the chat endpoints with in-process HTTP requests against one test server that the whole
 * file shares. The tests act as freshly seeded landlords through their tokens and compare the JSON
 * answers with one another and with rows read straight from the database. The tenant partners are
 * shared between landlords, while a message belongs to one landlord and one partner. Reading has
 * side effects: showing history and polling for unread messages both change what later reads
 * report, so the order of calls inside a test matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHAT_PARTNERS } from './seed/steps/chats.ts';
import { type TestLandlord as Landlord, startTestServer, type TestServer } from './testing.ts';

const BASE = '/api/vemo/chart/userChart';

let s: TestServer;
beforeAll(async () => {
  // The /sandbox/ paths exist only while this switch is on, and `inject` needs one of them.
  s = await startTestServer({ sandboxControl: true });
});
afterAll(async () => {
  await s.close();
});

/** A landlord of its own, seeded like the demo one, signed in. */
const newLandlord = () => s.newLandlord();

/**
 * Looked up at call time, because `s` is assigned only in beforeAll. A mobile without a row makes
 * this throw on `.id`, so a missing partner fails the test at once.
 */
const userId = (mobile: string) =>
  (s.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: string }).id;
const liSi = () => userId(CHAT_PARTNERS.liSi.mobile);
const wangWu = () => userId(CHAT_PARTNERS.wangWu.mobile);
const zhaoLiu = () => userId(CHAT_PARTNERS.zhaoLiu.mobile);

async function get(who: Landlord, path: string, query: Record<string, string | number> = {}) {
  const res = await s.app.inject({
    method: 'GET',
    url: `${BASE}/${path}`,
    query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    headers: { 'x-access-token': who.token },
  });
  return res.json();
}

/**
 * The payload stays `unknown` so that tests can send malformed bodies. The answer's own `code`
 * field carries the outcome the tests compare; the HTTP status is dropped here.
 */
async function post(who: Landlord, url: string, payload: unknown) {
  const res = await s.app.inject({
    method: 'POST',
    url,
    payload: payload as object,
    headers: { 'x-access-token': who.token },
  });
  return res.json();
}

const send = (who: Landlord, toUserId: string, message: unknown) =>
  post(who, `${BASE}/sendMsg`, { message, toUserId });
/**
 * The opposite direction of `send`: the partner is named as the sender, and the landlord who owns
 * the token is the receiver.
 */
const inject = (who: Landlord, fromUserId: string, message: string) =>
  post(who, '/sandbox/chat/inject', { fromUserId, message });
const chatList = async (who: Landlord) => (await get(who, 'getChatList', { pageNo: 1, pageSize: 20 })).result;
const history = async (who: Landlord, partner: string, pageNo = 1) =>
  (await get(who, 'list', { pageNo, pageSize: 20, sendUserId: partner })).result;
/**
 * Polling uses the messages up: what one call returns is gone from the next, so keep the result if
 * it is needed twice.
 */
const unread = async (who: Landlord, partner: string) =>
  (await get(who, 'getNotReadMsg', { pageNo: 1, pageSize: 20, sendUserId: partner })).result as {
    id: string;
    message: string;
  }[];
/**
 * Counts the messages of all landlords together. Creating a landlord seeds messages too, so take
 * the "before" count only after the last `newLandlord` call of a test.
 */
const messageCount = () => (s.db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get() as { n: number }).n;

describe('the seeded conversations', () => {
  it('list one row per partner, newest first, with the last message, its time and the unread count', async () => {
    const me = await newLandlord();
    const list = await chatList(me);
    expect(list).toMatchObject({ total: 3, pages: 1, current: 1 });
    expect(
      list.records.map((r: Record<string, unknown>) => [
        r.sendUserName,
        r.toUserName,
        r.notReadCount,
        r.message,
      ]),
    ).toEqual([
      ['李四', expect.any(String), 3, '好的，那我明天下午过去看房'],
      [expect.any(String), '王五', 0, '好的，合同我明天发给您'],
      ['赵六', expect.any(String), 0, '谢谢房东，辛苦了'],
    ]);
    expect(list.records[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} 18:20:10$/);
    // The conversation the landlord wrote last is still the tenant's conversation.
    expect(list.records[1]).toMatchObject({ sendUserId: me.id, toUserId: wangWu() });
  });

  it('have the tenants as shared platform users of type 2, one each however many landlords talk to them', async () => {
    await newLandlord();
    const rows = s.db
      .prepare('SELECT nick_name, user_type, certification FROM users WHERE mobile LIKE ? ORDER BY mobile')
      .all('158000001%');
    // The exact list is the point: several landlords have been seeded by now, and a tenant created
    // once per landlord would show up here as extra rows.
    expect(rows).toEqual([
      { nick_name: '李四', user_type: 2, certification: 0 },
      { nick_name: '王五', user_type: 2, certification: 0 },
      { nick_name: '赵六', user_type: 2, certification: 0 },
    ]);
  });
});

describe('the history of a conversation', () => {
  it('comes newest first in pages of 20 with the platform paging record', async () => {
    const me = await newLandlord();
    const first = await history(me, liSi());
    expect(first).toMatchObject({ total: 45, pages: 3, size: 20, current: 1, orders: [], searchCount: true });
    expect(first.records).toHaveLength(20);
    expect(first.records[0].message).toBe('好的，那我明天下午过去看房');
    const times = first.records.map((r: { createTime: string }) => r.createTime);
    // The times are fixed-width text, so sorting them as strings is sorting them by time. The copy
    // is needed because `sort` works in place and would otherwise reorder `times` itself.
    expect(times).toEqual([...times].sort().reverse());
    const third = await history(me, liSi(), 3);
    expect(third.records).toHaveLength(5);
    expect(third.records.at(-1).message).toBe('您好，我在网上看到阳光公寓在招租，请问还有空房吗？');
  });

  it('marks the partner messages it shows read, and only those', async () => {
    const me = await newLandlord();
    await history(me, liSi(), 2);
    // The three unread messages are the partner's latest, so they lie on page 1; showing page 2
    // must leave the count at 3.
    expect((await chatList(me)).records[0].notReadCount).toBe(3);
    await history(me, liSi(), 1);
    expect((await chatList(me)).records[0].notReadCount).toBe(0);
    expect(await unread(me, liSi())).toEqual([]);

    // A message that arrives while an older page is read stays unread, so that the next poll brings it.
    const late = (await inject(me, liSi(), '刚到的消息')).result;
    // The new message is the newest of now 46 and therefore sits on page 1. Marking the whole
    // conversation read, instead of the rows shown, would lose it for the poll below.
    await history(me, liSi(), 2);
    expect((await unread(me, liSi())).map((m) => m.id)).toEqual([late.id]);
  });
});

describe('unread messages', () => {
  it('are the partner messages not yet read, oldest first, each handed out once', async () => {
    const me = await newLandlord();
    const seeded = await unread(me, liSi());
    expect(seeded.map((m) => m.message)).toEqual([
      '好的，谢谢房东。',
      '对了，我朋友也想租一间。',
      '好的，那我明天下午过去看房',
    ]);
    const one = (await inject(me, liSi(), '第一条')).result;
    const two = (await inject(me, liSi(), '第二条')).result;
    await send(me, liSi(), '房东自己的消息');
    // Matching an array also checks its length, so the landlord's own message sent in between
    // would fail this if it were handed out.
    expect(await unread(me, liSi())).toMatchObject([
      { id: one.id, sendUserId: liSi(), toUserId: me.id, sendUserName: '李四', message: '第一条' },
      { id: two.id, message: '第二条' },
    ]);
    expect(await unread(me, liSi())).toEqual([]);
  });
});

describe('sending', () => {
  it('stores the message as the landlord sent it and makes its conversation the newest', async () => {
    const me = await newLandlord();
    const answer = await send(me, zhaoLiu(), '<b>你好</b>');
    expect(answer).toMatchObject({ code: 200 });
    expect(answer.result).toMatchObject({
      sendUserId: me.id,
      toUserId: zhaoLiu(),
      toUserName: '赵六',
      message: '<b>你好</b>',
      id: expect.any(String),
      createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
    const list = await chatList(me);
    expect(list.records.map((r: { message: string }) => r.message)[0]).toBe('<b>你好</b>');
    // This partner already had a conversation, the last of the three, so sending moves it to the
    // top and adds no fourth row.
    expect(list.total).toBe(3);
    expect((await history(me, zhaoLiu())).records[0].id).toBe(answer.result.id);
  });

  it('takes 100 characters, counting an emoji as one', async () => {
    const me = await newLandlord();
    expect((await send(me, liSi(), '好'.repeat(100))).code).toBe(200);
    // An emoji like this takes two UTF-16 units, so the text has a `length` of 200; a limit
    // measured by `length` would refuse it.
    expect((await send(me, liSi(), '😀'.repeat(100))).code).toBe(200);
  });

  // The receiver is a function because the landlord's id, needed for the "oneself" case, exists
  // only once the test runs.
  it.each([
    ['an empty message', () => '', '', '消息不能为空'],
    ['101 characters', () => '', '好'.repeat(101), '消息不能超过100字'],
    ['an unknown user', () => '999', '你好', '用户不存在'],
    ['no user', () => null, '你好', '用户不存在'],
    ['oneself', (me: Landlord) => me.id, '你好', '不能给自己发消息'],
  ])('refuses %s and stores nothing', async (_, to, message, refusal) => {
    const me = await newLandlord();
    const before = messageCount();
    expect(await send(me, to(me) as string, message)).toMatchObject({ code: 500, message: refusal });
    expect(messageCount()).toBe(before);
  });

  it('refuses a user who removed their account, and a message that is no text', async () => {
    const me = await newLandlord();
    const gone = await newLandlord();
    // The row stays in the table and only its flag changes, so this refusal needs a check beyond
    // whether the id exists.
    s.db.prepare('UPDATE users SET is_deleted = 1 WHERE id = ?').run(gone.id);
    const before = messageCount();
    expect(await send(me, gone.id, '你好')).toMatchObject({ code: 500, message: '用户不存在' });
    // A message of the wrong type is answered with 400, unlike the 500 of the refusals above,
    // which carry a text for the user.
    expect(await send(me, liSi(), { text: '你好' })).toMatchObject({ code: 400 });
    expect(messageCount()).toBe(before);
  });
});

describe('another landlord', () => {
  it('sees none of these messages, asking with the same partner', async () => {
    const a = await newLandlord();
    const b = await newLandlord();
    const sent = (await send(a, liSi(), 'A 的消息')).result;
    const received = (await inject(a, liSi(), '给 A 的消息')).result;
    const ids = (records: { id: string }[]) => records.map((r) => r.id);

    expect(await unread(b, liSi())).not.toContainEqual(expect.objectContaining({ id: received.id }));
    const bHistory = [
      ...(await history(b, liSi(), 1)).records,
      ...(await history(b, liSi(), 2)).records,
      ...(await history(b, liSi(), 3)).records,
    ];
    // 20 + 20 + 5 seeded messages. Either of A's two messages leaking in would still fit on page 3
    // and raise this to 46 or 47.
    expect(bHistory).toHaveLength(45);
    expect(ids(bHistory)).not.toContain(sent.id);
    expect(ids(bHistory)).not.toContain(received.id);
    expect((await chatList(b)).records[0].message).toBe('好的，那我明天下午过去看房');
    // Knowing another landlord's id opens nothing: the answer is an empty page, not an error.
    expect((await history(b, a.id)).records).toEqual([]);
    // B reading its own conversation marked nothing of A's read.
    expect(ids(await unread(a, liSi()))).toContain(received.id);
  });
});

describe('a partner message from the sandbox', () => {
  it('reaches the signed-in landlord unread, under the same rules as a sent one', async () => {
    const me = await newLandlord();
    expect(await inject(me, wangWu(), '房东在吗？')).toMatchObject({
      code: 200,
      result: { sendUserId: wangWu(), toUserId: me.id, message: '房东在吗？', status: 0 },
    });
    // In the seed this conversation is second, with nothing unread and the landlord as last
    // sender; one injected message changes all three.
    expect((await chatList(me)).records[0]).toMatchObject({ sendUserName: '王五', notReadCount: 1 });
    expect(await inject(me, me.id, '你好')).toMatchObject({ message: '不能给自己发消息' });
    expect(await inject(me, 'nobody', '你好')).toMatchObject({ message: '用户不存在' });
    expect(await inject(me, wangWu(), '')).toMatchObject({ message: '消息不能为空' });
  });
});
