import { ChangeNotifier } from '../../mvp/ChangeNotifier';

/** The home host's selected tab; only its bottom bar listens. */
export class HomeProvider extends ChangeNotifier {
  private index = 0;

  get value(): number {
    return this.index;
  }

  set value(index: number) {
    if (index === this.index) return;
    this.index = index;
    this.notifyListeners();
  }
}
