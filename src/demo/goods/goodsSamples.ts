/** One sample goods row: type 0 doubles the title and shows both tags, 1 none, 2 only the coin tag. */
export interface GoodsItemEntity {
  icon: string;
  title: string;
  type: number;
}

export const GOODS_SORTS = [
  '全部商品',
  '个人护理',
  '饮料',
  '沐浴洗护',
  '厨房用具',
  '休闲食品',
  '生鲜水果',
  '酒水',
  '家庭清洁',
];

export const GOODS_TABS = ['在售', '待售', '下架'];
/** Pages each tab offers: 3 rows on the first, 10 more a page on the others. */
export const MAX_PAGES = [1, 2, 3];
export const SAMPLE_TITLE = '八月十五中秋节礼盒月饼';

/** Absolute addresses on the app's own origin; the second names no file, so the placeholder shows. */
export function samplePictures(base = document.baseURI): string[] {
  return [1, 2, 3, 4, 5, 6].map((n) => new URL(`assets/demo/goods_${n}.svg`, base).href);
}

/** A batch of n rows, its types restarting at 0. */
export function sampleGoods(n: number, pictures: readonly string[]): GoodsItemEntity[] {
  return Array.from({ length: n }, (_, i) => ({
    icon: pictures[i % pictures.length] ?? '',
    title: SAMPLE_TITLE,
    type: i % 3,
  }));
}

/** The edit page's address of a row: its picture as Base64 of UTF-8, and its hero tag. */
export function editPath(editPage: string, icon: string, heroTag: string): string {
  const bytes = new TextEncoder().encode(icon);
  const base64 = btoa(String.fromCharCode(...bytes));
  return `${editPage}?isAdd=false&url=${encodeURIComponent(base64)}&heroTag=${encodeURIComponent(heroTag)}`;
}
