// The demo repository search, read back with the app's own records.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SearchEntity, SearchItem } from '../src/models/demo.ts';
import { startTestServer, type TestServer } from './testing.ts';

/**
 * Both are filled in `beforeAll`, so they hold nothing while the `describe` bodies are being
 * collected; read them only inside tests or in functions that tests call.
 */
let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
  token = await s.login();
});
afterAll(async () => {
  await s.close();
});

type Json = Record<string, unknown>;

/**
 * The default for `as` is evaluated on each call, so it picks up the token set in `beforeAll`.
 * Pass null to send no header: undefined would bring the default token back.
 */
async function search(query: string, as: string | null = token) {
  const res = await s.app.inject({
    method: 'GET',
    url: `/search/repositories?${query}`,
    headers: as ? { 'x-access-token': as } : {},
  });
  return { status: res.statusCode, body: res.json() as Json };
}

/**
 * Checks the envelope code before reading the rows, with the server's message as the failure text.
 * Without that check a refused query would pass for an empty page.
 */
async function items(query: string) {
  const { body } = await search(query);
  expect(body.code, String(body.message)).toBe(200);
  return new SearchEntity().fromJson(body.result as Json).items ?? [];
}

describe('the demo repository search', () => {
  it('pages the TypeScript "rent" repositories 30, 30 and 5, most stars first, then nothing', async () => {
    const pages = [];
    for (const page of [1, 2, 3, 4]) pages.push(await items(`q=rent&page=${page}&l=TypeScript`));
    // 30 + 30 + 5 = 65 matches. Page 4 lies past the end and must still answer code 200 with an
    // empty list.
    expect(pages.map((p) => p.length)).toEqual([30, 30, 5, 0]);
    const all = pages.flat();
    // Distinct ids show that no row turns up on two pages.
    expect(new Set(all.map((i) => i.id)).size).toBe(65);
    expect(all.every((i) => i.language === 'TypeScript' && /rent/i.test(i.name ?? ''))).toBe(true);
    const order = all.map((i) => [i.stargazers_count ?? 0, i.id ?? 0] as const);
    // Stars descend and equal stars fall back to ascending id. The copy matters: `sort` works in
    // place, so sorting `order` itself would compare the array with itself.
    expect(order).toEqual([...order].sort((a, b) => b[0] - a[0] || a[1] - b[1]));
  });

  it('matches the keyword in any case in name, full name or description, and filters by language', async () => {
    // The same 5 rows left on page 3 show that neither the keyword nor the language depends on
    // case.
    expect(await items('q=RENT&page=3&l=typescript')).toHaveLength(5);
    const go = await items('q=rent&page=1&l=Go');
    expect(go.map((i) => i.name)).toEqual(['rent-api']);
    expect((await items('q=rent&page=1&l=Kotlin')).map((i) => i.language)).toEqual(['Kotlin']);
    // In the query string `+` decodes to a space and `%2F` to a slash.
    expect((await items('q=notes+for&page=1&l=TypeScript')).map((i) => i.name)).toEqual(['tenant-notes']);
    expect((await items('q=sample-team-5%2Flease&page=1&l=TypeScript')).map((i) => i.name)).toEqual([
      'lease-board',
    ]);
    // A wildcard in the keyword matches only itself.
    expect(await items('q=%25&page=1&l=TypeScript')).toEqual([]);
  });

  it('answers every item with all its keys, read back whole by the app', async () => {
    const { body } = await search('q=rent&page=1&l=TypeScript');
    const result = body.result as Json;
    // `total_count` covers all pages, not just the rows on this one.
    expect(result).toMatchObject({ total_count: 65, incomplete_results: false });
    const first = (result.items as Json[])[0]!;
    const keys = SearchItem.fields.map(([key]) => key);
    expect(keys).toHaveLength(71);
    // Array equality is ordered, so the keys must also come in the order of `SearchItem.fields`.
    expect(Object.keys(first)).toEqual(keys);
    const read = new SearchItem().fromJson(first);
    expect(read.toJson()).toEqual(first);
    expect(String(first.html_url)).toMatch(/^https:\/\/code\.example\.com\//);
  });

  it.each([
    ['an empty keyword', 'q=&page=1&l=TypeScript', '搜索关键字不能为空！'],
    ['a blank keyword', 'q=%20%20&page=1', '搜索关键字不能为空！'],
    ['page 0', 'q=rent&page=0', '页码不正确'],
    ['a page that is no number', 'q=rent&page=two', '页码不正确'],
    ['a fractional page', 'q=rent&page=1.5', '页码不正确'],
  ])('refuses %s', async (_, query, message) => {
    expect((await search(query)).body).toMatchObject({ code: 400, message, result: null });
  });

  it('needs a token', async () => {
    const { status, body } = await search('q=rent&page=1', null);
    expect(status).toBe(401);
    expect(body).toMatchObject({ code: 401, message: 'Token失效，请重新登录' });
  });
});
