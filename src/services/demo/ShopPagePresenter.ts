import { BasePagePresenter } from '../../mvp/BasePagePresenter';
import type { IMvpView } from '../../mvp/IMvpView';

/** The shop page's view: nothing beyond the page contract. */
export interface ShopIMvpView extends IMvpView {}

/** The shop page's presenter: requests through its own cancel token, no operations of its own. */
export class ShopPagePresenter extends BasePagePresenter<ShopIMvpView> {}
