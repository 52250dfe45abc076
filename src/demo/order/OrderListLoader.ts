import { ChangeNotifier } from '../../mvp/ChangeNotifier';

/** The sample lists load 10 entries a page, 3 pages at most, each after this wait. */
export const PAGE_SIZE = 10;
export const PAGE_LIMIT = 3;
export const SAMPLE_WAIT_MS = 2000;

const pageOfEntries = () => Array.from({ length: PAGE_SIZE }, (_, i) => `newItem：${i}`);
const wait = () => new Promise<void>((resolve) => setTimeout(resolve, SAMPLE_WAIT_MS));

/**
 * One order tab's sample list: a refresh gives one page after the wait, a load-more appends one (never
 * two at once, never past the limit). A wait that ends after its page closed changes nothing; a refresh
 * during a pending load-more leaves that load-more to append when its own wait ends.
 */
export class OrderListLoader extends ChangeNotifier {
  entries: readonly string[] = [];
  page = 1;
  loading = false;
  /** Which opening of the page a wait belongs to; a wait of an earlier one is dropped. */
  private opening = 0;
  private open = false;

  get hasMore(): boolean {
    return this.page < PAGE_LIMIT;
  }

  /** The page opens: the first refresh starts. The answer closes it again. */
  start(): () => void {
    const opening = ++this.opening;
    this.open = true;
    this.loading = false;
    void this.refresh();
    return () => {
      if (this.opening === opening) this.open = false;
    };
  }

  private current(opening: number): boolean {
    return this.open && opening === this.opening;
  }

  async refresh(): Promise<void> {
    const opening = this.opening;
    await wait();
    if (!this.current(opening)) return;
    this.page = 1;
    this.entries = pageOfEntries();
    this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    if (this.loading || this.page >= PAGE_LIMIT) return;
    const opening = this.opening;
    this.loading = true;
    await wait();
    if (!this.current(opening)) return;
    this.entries = [...this.entries, ...pageOfEntries()];
    this.page += 1;
    this.loading = false;
    this.notifyListeners();
  }
}
