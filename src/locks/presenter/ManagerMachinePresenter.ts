import { FormUtils } from '../../kit/FormUtils';
import type { BindLockEntity } from '../../models/lock';
import { BasePagePresenter } from '../../mvp/BasePagePresenter';
import type { IMvpView } from '../../mvp/IMvpView';
import type { UserProvider } from '../../session/UserProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { HomeListRouter } from '../../workbench/HomeListRouter';
import { ADD_MODE } from '../binding/lockForm';

export interface ManagerMachineView extends IMvpView {
  /** Draws the lock card again (a building was chosen). */
  redraw(): void;
}

/** Opens a lock behind its waiting indicator; settles when that has closed. */
export type LockOpener = (mac: string | undefined, password: string | undefined) => Promise<unknown>;

/** The card's lock: its position in the session's list and the name the row shows. */
export interface CurrentLock {
  index: number;
  name: string;
}

/** The shortcut tiles in order: access rights, visitor applications, lock applications, bindings. */
const TILE_PATHS = [
  HomeListRouter.applyManager,
  HomeListRouter.applyPeople,
  HomeListRouter.applyLock,
] as const;

/** What tells two bindings apart across reloads. */
function keyOf(lock: BindLockEntity): string {
  return lock.id ?? `${lock.buildingId ?? ''}|${lock.mac ?? ''}`;
}

/**
 * The smart-device page: its shortcuts, the building whose lock "一键开锁" opens (the first until one
 * is chosen; a chosen one only while the list still holds it), one opening at a time, and the way to
 * a first binding. It sends no request of its own: the lists are the session's.
 */
export class ManagerMachinePresenter extends BasePagePresenter<ManagerMachineView> {
  private chosen: { index: number; key: string } | null = null;
  private opening = false;

  constructor(
    private readonly session: UserProvider,
    private readonly openLockDialog: LockOpener,
  ) {
    super();
  }

  override initState(): void {
    this.session.getHouseList(() => {});
  }

  private get locks(): readonly BindLockEntity[] {
    return this.session.userHouseListEntity ?? [];
  }

  /** The lock the card shows, or null while the landlord may open none. */
  current(): CurrentLock | null {
    const locks = this.locks;
    const names = this.session.userHouseList;
    if (locks.length === 0) return null;
    const chosen = this.chosen;
    if (chosen) {
      const at = locks[chosen.index];
      const index =
        at && keyOf(at) === chosen.key ? chosen.index : locks.findIndex((l) => keyOf(l) === chosen.key);
      if (index >= 0) {
        this.chosen = { index, key: chosen.key };
        return { index, name: names[index] ?? '' };
      }
      this.chosen = null;
    }
    return { index: 0, name: names[0] ?? '' };
  }

  /** The row: a wheel of the building names; the chosen lock also becomes the session's lock target. */
  chooseBuilding(): void {
    const from = this.current();
    if (!from) return;
    void FormUtils.chooseOnePicker([...this.session.userHouseList], (index) => this.choose(index), {
      initialIndex: from.index,
      name: 'lock-building-picker',
    });
  }

  choose(index: number): void {
    const lock = this.locks[index];
    if (!lock) return;
    this.chosen = { index, key: keyOf(lock) };
    this.session.lockTarget = { mac: lock.mac, password: lock.password };
    this.view.redraw();
  }

  /** "一键开锁": the card's lock, once at a time. */
  openLock(): void {
    const current = this.current();
    const lock = current ? this.locks[current.index] : undefined;
    if (!lock || this.opening) return;
    this.opening = true;
    void this.openLockDialog(lock.mac, lock.password).finally(() => {
      this.opening = false;
    });
  }

  openTile(index: number): void {
    const path = TILE_PATHS[index as 0 | 1 | 2];
    if (path) {
      NavigatorUtils.push(path);
      return;
    }
    if (index !== 3) return;
    // The bound-lock list opens once its bindings have arrived, unless the landlord has left meanwhile.
    this.session.getBindLockList(() => {
      if (this.view.getContext()) NavigatorUtils.push(HomeListRouter.bindLockPage);
    });
  }

  /** "前往绑定": the binding form in its adding mode; a binding it answers with reloads the card. */
  goBind(): void {
    this.session.bindLockEntity = undefined;
    this.session.homeTabIndex = ADD_MODE;
    NavigatorUtils.pushResult(HomeListRouter.bindHousePage, () => this.session.getHouseList(() => {}));
  }

  /** Leaving (back key or the bar's arrow) returns the home host to its first tab. */
  leave(): boolean {
    this.session.homeTabIndex = 0;
    return true;
  }
}
