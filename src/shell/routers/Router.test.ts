/*
 * Tests the route matcher, the query parser and the parameter conversions without rendering, since
 * handlers may return plain strings as pages. The matching tests share a small table that records
 * which handler ran and with what parameters. The conversion tests call Params directly, then run
 * failing conversions inside a handler to see how resolve treats the error.
 */
import { describe, expect, it } from 'vitest';
import { Params, parseQuery, type RouteParams, Router } from './Router';

/**
 * Builds a new router per call, so no test sees another's records. Each handler returns its own
 * name, which resolve passes through as the page.
 */
function tableRouter() {
  const router = new Router();
  const seen: { page: string; params: RouteParams }[] = [];
  const page = (name: string) => (params: RouteParams) => {
    seen.push({ page: name, params });
    return name;
  };
  router.notFoundHandler = page('notFound');
  router.define('roomManage/myTenant', page('MyTenant'));
  router.define('/login/UserSecret', page('UserSecret'));
  router.define('roomManage/houseListBillPage', page('HouseListBillPage'));
  router.define('bill/checkOutBill', page('CheckOutBill'));
  router.define('/webView', page('WebViewPage'));
  router.define('/setRoomConfigs', page('first'));
  router.define('/setRoomConfigs', page('second'));
  return { router, seen };
}

describe('route matching', () => {
  // One leading slash is dropped before splitting. A second slash, a trailing slash or an empty
  // path leaves an empty component, which matches no node: "//roomManage/myTenant" splits into "",
  // "roomManage" and "myTenant".
  it.each([
    ['roomManage/myTenant', 'MyTenant'],
    ['/roomManage/myTenant', 'MyTenant'],
    ['roommanage/myTenant', 'notFound'],
    ['roomManage/myTenant/', 'notFound'],
    ['//roomManage/myTenant', 'notFound'],
    ['/login/UserSecret', 'UserSecret'],
    ['/login/userSecret', 'notFound'],
    ['login/UserSecret?x=1', 'UserSecret'],
    ['/setRoomConfigs', 'first'],
    ['/shop/addressSelect', 'notFound'],
    ['', 'notFound'],
  ])('%j opens %s', (path, page) => {
    expect(tableRouter().router.resolve(path)).toBe(page);
  });

  it('counts every definition, a path defined twice twice', () => {
    // Seven definitions for six distinct paths; the not-found handler is not counted.
    expect(tableRouter().router.definitionCount).toBe(7);
  });

  it('hands the handler the decoded query', () => {
    const { router, seen } = tableRouter();
    // Encoding turns "&" into "%26". The parser splits on "&" before it decodes, so the name stays
    // one value.
    const name = encodeURIComponent('阳光公寓 A&B');
    router.resolve(`roomManage/houseListBillPage?type=1&buildingId=42&name=${name}`);
    expect(seen[0].params).toEqual({ type: ['1'], buildingId: ['42'], name: ['阳光公寓 A&B'] });
  });

  it('keeps a query whose value holds "/" or "?" whole', () => {
    const { router, seen } = tableRouter();
    // Only the first "?" starts the query and only the first "=" ends a key, so the later ones
    // stay in the url value.
    router.resolve('/webView?title=帮助&url=https://example.com/a?b=1');
    expect(seen[0]).toEqual({
      page: 'WebViewPage',
      params: { title: ['帮助'], url: ['https://example.com/a?b=1'] },
    });
  });
});

describe('query reading', () => {
  // Empty pairs and pairs with an empty key are skipped, so "&&=x&y=1" leaves only y. "%E4%B8" is
  // an incomplete UTF-8 sequence that decodeURIComponent rejects, so the raw text is kept.
  it.each([
    ['type=0&status=', { type: ['0'], status: [''] }],
    ['a=1&a=2&b', { a: ['1', '2'], b: [''] }],
    ['q=a+b%20c', { q: ['a b c'] }],
    ['k=v=w', { k: ['v=w'] }],
    ['%E5%90%8D=%E5%80%BC', { 名: ['值'] }],
    ['&&=x&y=1', { y: ['1'] }],
    ['bad=%E4%B8', { bad: ['%E4%B8'] }],
  ])('%j', (query, params) => {
    expect(parseQuery(query)).toEqual(params);
  });

  it('takes keys named like the members of every object as plain keys', () => {
    const params = parseQuery('__proto__=a&constructor=b&toString=c&__proto__=d');
    // Compared as entries because "__proto__" written in an object literal would set the prototype
    // instead of a key.
    expect(Object.entries(params)).toEqual([
      ['__proto__', ['a', 'd']],
      ['constructor', ['b']],
      ['toString', ['c']],
    ]);
    expect(Params.text(params, 'constructor')).toBe('b');
    expect(Params.text(parseQuery('a=1'), 'constructor')).toBeUndefined();
    // A plain object inherits hasOwnProperty, and match passes such an object when a path has no
    // query. Only own keys count, so the default is used.
    expect(Params.intOr({}, 'hasOwnProperty', 3)).toBe(3);
  });
});

describe('parameter conversions', () => {
  const p = (query: string) => parseQuery(query);

  // The query turns "5Zu+54mH" into "5Zu 54mH"; the decoder restores the "+", and the eight
  // characters give six bytes, two three-byte characters.
  it.each([
    ['text of a missing key is absent', () => Params.text(p(''), 'title'), undefined],
    ['text with a default', () => Params.textOr(p(''), 'heroTag', 'heroTag'), 'heroTag'],
    ['text that is "null" reads as empty', () => Params.textNotNull(p('buildingId=null'), 'buildingId'), ''],
    ['text that is missing reads as empty', () => Params.textNotNull(p(''), 'edit'), ''],
    ['text keeps the first value', () => Params.textNotNull(p('edit=2&edit=3'), 'edit'), '2'],
    ['integer', () => Params.int(p('type=-2'), 'type'), -2],
    ['integer with a default for a missing key', () => Params.intOr(p('type=1'), 'status', 100), 100],
    ['flag true', () => Params.flag(p('isAdd=true'), 'isAdd'), true],
    ['flag of any other text', () => Params.flag(p('isAdd=TRUE'), 'isAdd'), false],
    ['flag missing', () => Params.flag(p(''), 'isScan'), false],
    ['Base64 text', () => Params.base64(p(`url=${btoa('https://a.cn/x.png')}`), 'url'), 'https://a.cn/x.png'],
    ['Base64 of UTF-8', () => Params.base64(p('url=5Zu%2B54mH'), 'url'), '图片'],
    ['Base64 whose "+" the query read as a space', () => Params.base64(p('url=5Zu+54mH'), 'url'), '图片'],
    ['Base64 without padding, URL-safe', () => Params.base64(p('url=5Zu-54mH'), 'url'), '图片'],
    ['Base64 missing', () => Params.base64(p(''), 'url'), ''],
  ])('%s', (_name, convert, expected) => {
    expect(convert()).toEqual(expected);
  });

  // The whole value must be an integer: parseInt alone would read "1a" as 1. An empty "status=" is
  // present, so its default of 100 does not apply.
  it.each([
    ['a missing required integer', () => Params.int(p(''), 'type')],
    ['an empty required integer', () => Params.int(p('type='), 'type')],
    ['a required integer that is no number', () => Params.int(p('type=1a'), 'type')],
    ['a present but empty integer with a default', () => Params.intOr(p('type=0&status='), 'status', 100)],
    ['text that is not Base64', () => Params.base64(p('url=%%%'), 'url')],
  ])('%s opens the not-found page', (_name, convert) => {
    const router = new Router();
    router.notFoundHandler = () => 'notFound';
    // The conversion has to run inside the handler, because resolve catches RouteParamError only
    // around that call.
    router.define('page', () => {
      convert();
      return 'page';
    });
    expect(router.resolve('page')).toBe('notFound');
  });

  it('lets other handler failures through', () => {
    const router = new Router();
    router.define('page', () => {
      throw new TypeError('a bug');
    });
    // resolve rethrows whatever is not a RouteParamError, so a programming mistake is not shown as
    // a missing page.
    expect(() => router.resolve('page')).toThrow(TypeError);
  });
});
