/*
 * Checks the goods demo in four parts: the category picker, the sample rows with their edit
 * address, the popup's placement and the edit page's title. The picker runs against a stubbed
 * fetch that records its requests, so both the lists and the number of reads can be checked. The
 * popup cases chain popupAnchor into PopupWindowLayout.position with plain numbers and need no
 * layout. The title cases are the ones that render a component.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PopupWindowLayout } from '../../kit/popupWindowLayout';
import { Params, parseQuery } from '../../shell/routers/Router';
import { GoodsRouter } from '../GoodsRouter';
import { GoodsSortProvider, SORT_ROW } from './GoodsSortProvider';
import { editPath, sampleGoods } from './goodsSamples';
import { popupAnchor } from './showPopupWindow';

/**
 * The id joins level and position, so position 7 of level 2 is id "27" with the name "L2-7", the
 * pair that the walk below ends on.
 */
const entries = (level: number, n = 8) =>
  Array.from({ length: n }, (_, i) => ({ id: `${level}${i}`, name: `L${level}-${i}` }));

/** Serves the three level files (a missing one answers 404). */
function serveLevels(files: Record<number, unknown>) {
  // Returned before any request is made; the stub keeps pushing into this same array, so a test
  // reads it after the loads.
  const fetched: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    // The level is the digit after "sort_". An address without one gives NaN, which finds no entry
    // in files and so answers 404.
    const n = Number(/sort_(\d)/.exec(url)?.[1]);
    const body = files[n];
    return body === undefined
      ? new Response('', { status: 404 })
      : new Response(JSON.stringify(body), { status: 200 });
  });
  return fetched;
}

// Without this, one case's stubbed files would still answer in the next.
afterEach(() => vi.unstubAllGlobals());

describe('the category picker', () => {
  it('walks three levels, reports the last and keeps its state; a level ahead cannot be opened', async () => {
    const fetched = serveLevels({ 0: entries(0), 1: entries(1), 2: entries(2) });
    const p = new GoodsSortProvider();
    await p.initData();
    expect(p.mList.map((e) => e.name)).toEqual(entries(0).map((e) => e.name));
    // Nothing is chosen yet, so level 2 lies ahead: the answer is null and the index stays at 0.
    expect(p.openTab(2)).toBeNull();
    expect(p.index).toBe(0);

    expect(p.choose(5)).toBeNull();
    expect([p.index, p.tabs]).toEqual([1, ['L0-5', '请选择', '']]);
    expect(p.choose(2)).toBeNull();
    expect(p.tabs).toEqual(['L0-5', 'L1-2', '请选择']);
    expect(p.choose(7)).toEqual({ id: '27', name: 'L2-7' });
    expect([p.index, p.tabs]).toEqual([2, ['L0-5', 'L1-2', 'L2-7']]);

    // An earlier tab opens its list at the earlier choice; choosing there again resets the later tabs.
    expect(p.openTab(0)).toBe(5 * SORT_ROW);
    expect(p.mList[0]?.name).toBe('L0-0');
    p.choose(1);
    expect(p.tabs).toEqual(['L0-1', '请选择', '']);

    // The files are read once.
    await p.initData();
    // Two initData calls, yet three requests in all, one a level.
    expect(fetched).toHaveLength(3);
  });

  it.each([
    ['missing', {}],
    ['not a list', { 0: { id: 'x' } }],
  ])('stays empty when the first file is %s, and reads again at the next opening', async (_, files) => {
    const fetched = serveLevels(files);
    const p = new GoodsSortProvider();
    await p.initData();
    expect(p.mList).toEqual([]);
    await p.initData();
    // Counts the requests for the first file alone, one for each initData: a failed read must not
    // be remembered as done.
    expect(fetched.filter((u) => u.includes('sort_0'))).toHaveLength(2);
  });
});

describe('the goods samples', () => {
  it('restart their types at 0 in every batch, and travel to the edit page as Base64', () => {
    const pictures = ['https://a/1', 'https://a/2', 'https://a/3'];
    expect(sampleGoods(10, pictures).map((g) => g.type)).toEqual([0, 1, 2, 0, 1, 2, 0, 1, 2, 0]);
    const rows = [...sampleGoods(10, pictures), ...sampleGoods(10, pictures)];
    // Row 9 ends the first batch with 9 % 3 = 0 and row 10 starts the second at 0 again. An index
    // running across batches would give row 10 type 1.
    expect([rows[8]?.type, rows[9]?.type, rows[10]?.type]).toEqual([2, 0, 0]);

    // btoa throws on characters above U+00FF, so this address fails unless editPath turns it into
    // UTF-8 bytes first.
    const icon = 'http://127.0.0.1/assets/demo/商品+1.svg';
    const path = editPath(GoodsRouter.goodsEditPage, icon, 'goodsImg1-3');
    const query = parseQuery(path.split('?')[1] ?? '');
    expect(GoodsRouter.args.goodsEditPage(query)).toEqual({
      isAdd: false,
      isScan: false,
      url: icon,
      heroTag: 'goodsImg1-3',
    });
  });

  it.each([
    ['isAdd=true', true],
    ['isAdd=TRUE', false],
    ['', false],
  ])('"%s" makes an add page: %s', (query, isAdd) => {
    // The comparison is case sensitive, and an absent flag counts as false.
    expect(Params.flag(parseQuery(query), 'isAdd')).toBe(isAdd);
  });
});

describe('the popup window', () => {
  const screenSize = { width: 390, height: 844 };
  const rect = (left: number, top: number, width: number, height: number) =>
    ({ left, top, width, height, right: left + width, bottom: top + height }) as DOMRect;

  it('hangs the add menu left of the add button at the right edge, wholly on screen', () => {
    const button = rect(340, 0, 48, 48);
    // The anchor point is x = 340 + 40 = 380 and y = 0 + 48 - 12 = 36. As 380 lies right of the
    // middle (195), the menu's right edge goes there.
    const at = popupAnchor(button, { dx: 48 - 8, dy: -12 }, screenSize);
    const { x, y } = PopupWindowLayout.position(at, screenSize, { width: 140, height: 100 });
    expect(x + 140).toBe(380);
    expect(y).toBe(36);
  });

  it('opens to the right of an anchor left of the middle, and is pushed back onto the screen', () => {
    const at = popupAnchor(rect(16, 100, 120, 40), { dx: 0, dy: 12 }, screenSize);
    expect(PopupWindowLayout.position(at, screenSize, { width: 200, height: 100 })).toEqual({
      x: 16,
      y: 152,
    });
    // The point is y = 800 + 40 + 12 = 852, below the 844 high screen, so the popup moves up to
    // 844 - 100 = 744. Its width would reach 16 + 380 = 396, so x moves back to 390 - 380 = 10.
    const low = popupAnchor(rect(16, 800, 120, 40), { dx: 0, dy: 12 }, screenSize);
    expect(PopupWindowLayout.position(low, screenSize, { width: 380, height: 100 })).toEqual({
      x: 10,
      y: 744,
    });
  });
});

describe('the goods edit title', () => {
  it.each([
    [true, '添加商品'],
    [false, '编辑商品'],
  ])('isAdd %s reads %s', async (isAdd, title) => {
    const { GoodsEditPage } = await import('./GoodsEditPage');
    render(<GoodsEditPage isAdd={isAdd} isScan={false} url="" heroTag="heroTag" />);
    // Lets updates that are pending after the render finish inside act before the heading is
    // looked up.
    await act(async () => {});
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  });
});
