import type { IRouterProvider } from '../shell/routers/IRouterProvider';
import type { Router } from '../shell/routers/Router';

/** The routes of the demo goods pages and the QR-code scanner; pages push these paths. */
export class GoodsRouter implements IRouterProvider {
  static readonly goodsPage = '/goods';
  static readonly goodsEditPage = '/goods/edit';
  static readonly goodsSearchPage = '/goods/search';
  static readonly goodsSizePage = '/goods/size';
  static readonly goodsSizeEditPage = '/goods/sizeEdit';
  static readonly qrCodeScannerPage = '/goods/qrCodeScanner';

  // Each page registers its path here when it is built.
  initRouter(_router: Router): void {}
}
