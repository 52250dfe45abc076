import type { IMvpView } from './IMvpView';

/** The page lifecycle a presenter receives, in the order a page goes through it. */
export interface ILifecycle {
  initState(): void;
  didChangeDependencies(): void;
  didUpdateWidgets(): void;
  deactivate(): void;
  dispose(): void;
}

export interface IPresenter extends ILifecycle {}

/** A presenter bound to its page (`view`), set once by the page. All hooks do nothing. */
export class BasePresenter<V extends IMvpView = IMvpView> implements IPresenter {
  view!: V;

  initState(): void {}
  didChangeDependencies(): void {}
  didUpdateWidgets(): void {}
  deactivate(): void {}
  dispose(): void {}
}

/** One page that drives several request-sending presenters; hooks go to each in list order. */
export class PowerPresenter<V extends IMvpView = IMvpView> extends BasePresenter<V> {
  private readonly page: V;
  private presenters: BasePresenter<IMvpView>[] = [];

  constructor(page: V) {
    super();
    this.page = page;
  }

  get held(): readonly BasePresenter<IMvpView>[] {
    return this.presenters;
  }

  requestPresenter(presenters: BasePresenter<IMvpView>[]): void {
    this.presenters = [...presenters];
    for (const p of this.presenters) p.view = this.page;
  }

  override initState(): void {
    for (const p of this.presenters) p.initState();
  }
  override didChangeDependencies(): void {
    for (const p of this.presenters) p.didChangeDependencies();
  }
  override didUpdateWidgets(): void {
    for (const p of this.presenters) p.didUpdateWidgets();
  }
  override deactivate(): void {
    for (const p of this.presenters) p.deactivate();
  }
  override dispose(): void {
    for (const p of this.presenters) p.dispose();
  }
}
