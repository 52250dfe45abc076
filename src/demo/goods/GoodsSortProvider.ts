import { ChangeNotifier } from '../../mvp/ChangeNotifier';
import { readText } from '../../platform/assets';

export interface SortEntry {
  id: string;
  name: string;
}

/** A level's entries from its asset file; a missing or malformed file leaves the level empty. */
async function readLevel(n: number): Promise<SortEntry[]> {
  try {
    const value: unknown = JSON.parse(await readText(`assets/data/sort_${n}.json`));
    if (!Array.isArray(value)) return [];
    return value.filter(
      (e): e is SortEntry =>
        typeof e === 'object' && e !== null && typeof e.id === 'string' && typeof e.name === 'string',
    );
  } catch {
    return [];
  }
}

/** Row height of the picker's lists: an earlier choice is scrolled to position × this. */
export const SORT_ROW = 48;

/**
 * The three-level category picker's state, kept by the page between openings: each level's list (the
 * whole file: a choice does not filter the next level), the tab labels and each level's chosen row.
 */
export class GoodsSortProvider extends ChangeNotifier {
  index = 0;
  tabs = ['请选择', '', ''];
  lists: SortEntry[][] = [[], [], []];
  mList: SortEntry[] = [];
  positions = [0, 0, 0];

  /** Reads the three files once; a picker left empty (level 0 unread) reads them again next time. */
  async initData(): Promise<void> {
    if (this.mList.length > 0) return;
    const [first, second, third] = await Promise.all([readLevel(0), readLevel(1), readLevel(2)]);
    if (this.mList.length > 0) return;
    this.lists = [first, second, third];
    this.mList = first;
    this.notifyListeners();
  }

  setIndex(i: number): void {
    this.index = i;
    this.notifyListeners();
  }

  /** A row of the shown level is chosen: the next level comes, or (the last) the entry is answered. */
  choose(k: number): SortEntry | null {
    const entry = this.mList[k];
    if (!entry) return null;
    this.tabs[this.index] = entry.name;
    this.positions[this.index] = k;
    this.index += 1;
    if (this.index === 1) {
      this.mList = this.lists[1] ?? [];
      this.tabs = [this.tabs[0] ?? '', '请选择', ''];
    } else if (this.index === 2) {
      this.mList = this.lists[2] ?? [];
      this.tabs[2] = '请选择';
    }
    this.notifyListeners();
    if (this.index > 2) {
      this.setIndex(2);
      return entry;
    }
    return null;
  }

  /** A tab is tapped: a level reached before opens with its choice scrolled up (the offset); else null. */
  openTab(t: number): number | null {
    if (!this.tabs[t]) return null;
    this.mList = this.lists[t] ?? [];
    this.setIndex(t);
    return (this.positions[t] ?? 0) * SORT_ROW;
  }
}
