import { type ComponentType, lazy } from 'react';

/**
 * The development pages: each shows kit pieces on made-up or sandbox data, for the end-to-end tests and
 * for a person trying them. Open one as dev.html?page=NAME. Nothing of src/dev reaches the app's build.
 */
export const devPages: Record<string, { title: string; load: () => Promise<{ default: ComponentType }> }> = {
  lists: { title: '列表与状态', load: () => import('./ListsDevPage') },
  bench: { title: '长列表', load: () => import('./BenchDevPage') },
  kit: { title: '输入控件', load: () => import('./KitDevPage') },
  images: { title: '图片与上传', load: () => import('./ImagesDevPage') },
  cards: { title: '卡片与栏', load: () => import('./CardsDevPage') },
  route: { title: '打开页面', load: () => import('./RouteDevPage') },
  net: { title: '网络层', load: () => import('./NetDevPage') },
  demo: { title: '演示页面', load: () => import('./DemoDevPage') },
  buildingLocks: { title: '房源门锁', load: () => import('./BuildingLocksDevPage') },
  bluetooth: { title: '蓝牙门锁', load: () => import('./BluetoothDevPage') },
};

export function devPage(name: string): ComponentType | null {
  const page = devPages[name];
  return page ? lazy(page.load) : null;
}
