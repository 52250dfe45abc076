import { PAGE_SIZE, PageModel } from '../net/PageModel';
import { ChangeNotifier } from './ChangeNotifier';
import { RefreshController } from './RefreshController';
import { StreamController } from './StreamController';

function newPageModel(pages: number): PageModel {
  const model = new PageModel();
  model.total = 0;
  model.pages = pages;
  return model;
}

/**
 * The rows of a paged list page: per tab a row list, a stream that carries it to the list view and a
 * refresh controller, or the same three for a page without tabs; the query and the last page record.
 *
 * Each tab also counts its requests: a page takes a ticket with `beginRequest` when it sends one and
 * hands it back with the answer, so that an answer overtaken by a newer request, or one that arrives
 * after the lists were made anew, is dropped instead of landing in the tab shown now.
 */
export class ListProvider<T> extends ChangeNotifier {
  tabStreams: StreamController<T[]>[] = [];
  tabLists: T[][] = [];
  tabRefreshControllers: RefreshController[] = [];
  /** The page record of each tab's last answer. */
  tabPageModels: PageModel[] = [];
  params: Record<string, unknown> = {};
  isLoaded = false;
  pageModel: PageModel = newPageModel(0);
  singleStream: StreamController<T[]> = new StreamController();
  singleList: T[] = [];
  singleRefreshController: RefreshController = new RefreshController();

  private tickets: number[] = [];
  private singleTicket = 0;
  /** Grows whenever the lists are made anew, so that tickets from before never match again. */
  private epoch = 0;

  initRefresh(tabs: number): void {
    this.closeTabs();
    this.epoch += 1;
    this.tabRefreshControllers = Array.from({ length: tabs }, () => new RefreshController());
    this.tabStreams = Array.from({ length: tabs }, () => new StreamController<T[]>());
    this.tabLists = Array.from({ length: tabs }, () => []);
    this.tabPageModels = Array.from({ length: tabs }, () => newPageModel(1));
    this.tickets = Array.from({ length: tabs }, () => 0);
    this.pageModel = newPageModel(1);
  }

  initSingleRefresh(): void {
    this.singleStream.close();
    this.singleRefreshController.dispose();
    this.epoch += 1;
    this.singleStream = new StreamController<T[]>();
    this.singleList = [];
    this.singleRefreshController = new RefreshController();
    this.singleTicket = 0;
    this.pageModel = newPageModel(0);
  }

  /** "pageNo" 1 and "pageSize" 20; other query keys stay. */
  initParams(): void {
    this.params.pageNo = 1;
    this.params.pageSize = PAGE_SIZE;
  }

  /**
   * Puts rows into a tab: appended when `append` is set, else in place of its rows. With a ticket from
   * `beginRequest`, rows of a request that is no longer the tab's newest are dropped (answers false).
   */
  addList(index: number, list: T[], append: boolean, ticket?: number): boolean {
    if (index < 0 || index >= this.tabLists.length) return false;
    if (ticket !== undefined && !this.isCurrent(index, ticket)) return false;
    // A new array each time, so that a view holding the previous list sees the change.
    this.tabLists[index] = append ? [...this.tabLists[index], ...list] : [...list];
    this.tabStreams[index].add(this.tabLists[index]);
    this.isLoaded = true;
    this.notifyListeners();
    return true;
  }

  addSingleList(list: T[], append: boolean, ticket?: number): boolean {
    if (ticket !== undefined && !this.isCurrent(-1, ticket)) return false;
    this.isLoaded = true;
    this.singleList = append ? [...this.singleList, ...list] : [...list];
    this.singleStream.add(this.singleList);
    this.notifyListeners();
    return true;
  }

  /** Keeps the page record of the last answer (and of its tab, when given); no notification. */
  savePages(pageModel: PageModel, index?: number): void {
    this.pageModel = pageModel;
    if (index !== undefined && index >= 0 && index < this.tabPageModels.length) {
      this.tabPageModels[index] = pageModel;
    }
  }

  refresh(): void {
    this.notifyListeners();
  }

  /** A ticket for a request of a tab (-1: the single list); only the newest ticket stays current. */
  beginRequest(index: number): number {
    const count = index < 0 ? ++this.singleTicket : ++this.tickets[index];
    return this.epoch * 1_000_000 + count;
  }

  isCurrent(index: number, ticket: number): boolean {
    const count = index < 0 ? this.singleTicket : this.tickets[index];
    return count !== undefined && ticket === this.epoch * 1_000_000 + count;
  }

  /** The rows of a tab, or of the single list for -1. */
  listOf(index: number): T[] {
    return index < 0 ? this.singleList : (this.tabLists[index] ?? []);
  }

  streamOf(index: number): StreamController<T[]> {
    return index < 0 ? this.singleStream : this.tabStreams[index];
  }

  controllerOf(index: number): RefreshController {
    return index < 0 ? this.singleRefreshController : this.tabRefreshControllers[index];
  }

  private closeTabs(): void {
    for (const stream of this.tabStreams) stream.close();
    for (const controller of this.tabRefreshControllers) controller.dispose();
  }

  override dispose(): void {
    this.closeTabs();
    this.singleStream.close();
    this.singleRefreshController.dispose();
    super.dispose();
  }
}

/** One list with a has-more flag (the demo search page). */
export class BaseListProvider<T> extends ChangeNotifier {
  list: T[] = [];
  hasMore = true;

  add(item: T): void {
    this.list.push(item);
    this.notifyListeners();
  }

  addAll(items: T[]): void {
    this.list.push(...items);
    this.notifyListeners();
  }

  /** Sets the flag without notifying. */
  setHasMore(hasMore: boolean): void {
    this.hasMore = hasMore;
  }

  /** Only notifies: the list's state type is the page's to keep. */
  setStateType(_state: unknown): void {
    this.notifyListeners();
  }
}
