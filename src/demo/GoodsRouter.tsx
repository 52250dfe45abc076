/*
 * Connects the demo goods paths and the scanner path to their pages. Each page is a dynamic import
 * wrapped by lazyPage, and initRouter registers one builder per path with the router. Other code
 * opens a page by pushing one of the static path constants, as the sublet page does to get a
 * scanned text back.
 */
import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import { lazyPage } from '../shell/routers/lazyPage';
import { Params, type RouteParams, type Router } from '../shell/routers/Router';

/**
 * The import() sits inside a function, so loading this router does not itself load the page. The
 * scanner lives in the kit folder although its path starts with /goods.
 */
const QrCodeScannerPage = lazyPage(() => import('../kit/QrCodeScannerPage'), 'QrCodeScannerPage');
const GoodsPage = lazyPage(() => import('./goods/GoodsPage'), 'GoodsPage');
const GoodsEditPage = lazyPage(() => import('./goods/GoodsEditPage'), 'GoodsEditPage');
const GoodsSearchPage = lazyPage(() => import('./goods/GoodsSearchPage'), 'GoodsSearchPage');
const GoodsSizePage = lazyPage(() => import('./goods/GoodsSizePage'), 'GoodsSizePage');
const GoodsSizeEditPage = lazyPage(() => import('./goods/GoodsSizeEditPage'), 'GoodsSizeEditPage');

/** The routes of the demo goods pages and the QR-code scanner; pages push these paths. */
export class GoodsRouter implements IRouterProvider {
  /**
   * initRouter and the callers use the same constants, so a path changed here changes on both
   * sides.
   */
  static readonly goodsPage = '/goods';
  static readonly goodsEditPage = '/goods/edit';
  static readonly goodsSearchPage = '/goods/search';
  static readonly goodsSizePage = '/goods/size';
  static readonly goodsSizeEditPage = '/goods/sizeEdit';
  static readonly qrCodeScannerPage = '/goods/qrCodeScanner';

  /** What each route with parameters hands its page, read from the path's query. */
  static readonly args = {
    /** The picture address travels as Base64 text. */
    goodsEditPage: (p: RouteParams) => ({
      isAdd: Params.flag(p, 'isAdd'),
      isScan: Params.flag(p, 'isScan'),
      url: Params.base64(p, 'url'),
      heroTag: Params.textOr(p, 'heroTag', 'heroTag'),
    }),
  };

  initRouter(router: Router): void {
    router.define(GoodsRouter.qrCodeScannerPage, () => <QrCodeScannerPage />);
    router.define(GoodsRouter.goodsPage, () => <GoodsPage />);
    // The one route here that uses its parameters: args turns the query into isAdd, isScan, url
    // and heroTag, which are spread as props. The other builders ignore what the router passes.
    router.define(GoodsRouter.goodsEditPage, (p) => <GoodsEditPage {...GoodsRouter.args.goodsEditPage(p)} />);
    router.define(GoodsRouter.goodsSearchPage, () => <GoodsSearchPage />);
    router.define(GoodsRouter.goodsSizePage, () => <GoodsSizePage />);
    router.define(GoodsRouter.goodsSizeEditPage, () => <GoodsSizeEditPage />);
  }
}
