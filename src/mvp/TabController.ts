import { ChangeNotifier } from './ChangeNotifier';

/** Which of a fixed number of tabs is selected; tab bars and tab pages follow it. */
export class TabController extends ChangeNotifier {
  private _index: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = Math.min(Math.max(initialIndex, 0), Math.max(length - 1, 0));
  }

  get index(): number {
    return this._index;
  }

  set index(value: number) {
    this.animateTo(value);
  }

  /** Selects a tab; selecting the selected one changes nothing. */
  animateTo(value: number): void {
    if (value < 0 || value >= this.length || value === this._index) return;
    this._index = value;
    this.notifyListeners();
  }
}
