import { ChangeNotifier } from './ChangeNotifier';

/** Where the pull-down header stands. */
export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
/** Where the load-more footer stands. */
export type LoadStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/**
 * The state of one refresh list's header and footer, kept by the page (or its list provider) so that
 * the page can finish a refresh or a load from outside the list.
 */
export class RefreshController extends ChangeNotifier {
  private _headerStatus: RefreshStatus = 'idle';
  private _footerStatus: LoadStatus = 'idle';

  get headerStatus(): RefreshStatus {
    return this._headerStatus;
  }

  get footerStatus(): LoadStatus {
    return this._footerStatus;
  }

  get isRefresh(): boolean {
    return this._headerStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this._footerStatus === 'loading';
  }

  /** The header shows "刷新中" (a pull the user started, or one the page asks for). */
  requestRefresh(): void {
    this.setHeader('refreshing');
  }

  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this.setHeader('completed');
    if (resetFooterState) this.setFooter('idle');
  }

  refreshFailed(): void {
    this.setHeader('failed');
  }

  /** Back to rest once the finished header has been shown. */
  refreshToIdle(): void {
    this.setHeader('idle');
  }

  requestLoading(): void {
    this.setFooter('loading');
  }

  loadComplete(): void {
    this.setFooter('idle');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  loadNoData(): void {
    this.setFooter('noMore');
  }

  resetNoData(): void {
    if (this._footerStatus === 'noMore') this.setFooter('idle');
  }

  private setHeader(status: RefreshStatus): void {
    if (this._headerStatus === status) return;
    this._headerStatus = status;
    this.notifyListeners();
  }

  private setFooter(status: LoadStatus): void {
    if (this._footerStatus === status) return;
    this._footerStatus = status;
    this.notifyListeners();
  }
}
