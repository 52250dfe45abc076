import { isJsonMap, type JsonMap } from '../models/json';
import type { BindLockEntity, BindLockListEntity } from '../models/lock';
import type { UserEntity } from '../models/user';
import { UserMoney } from '../models/userMoney';
import type { BankEntity, TradeRecordEntityRecords } from '../models/wallet';
import type { SelectHouseEntity } from '../models/workbench';
import { ChangeNotifier } from '../mvp/ChangeNotifier';
import { PageController } from '../mvp/controllers';
import { LatestLoads } from '../mvp/LatestLoads';
import { DioUtils } from '../net/DioUtils';
import { Method } from '../net/Method';

/** The first key of the building-and-room picker; its one room entry is a single space. */
export const ALL_BUILDINGS = '全部';

/** A key for `name` that `taken` does not hold yet: the name, then "name-1", "name-2", … */
function uniqueKey(taken: ReadonlyMap<string, unknown>, name: string): string {
  let key = name;
  for (let n = 1; taken.has(key); n++) key = `${name}-${n}`;
  return key;
}

/**
 * The picker columns of a building list: each building under its own key with its room numbers, in
 * the answer's order. Buildings that share a name get keys of their own, so none replaces another.
 */
function pickerColumns(
  list: readonly SelectHouseEntity[],
  withAll: boolean,
): { columns: Map<string, string[]>; buildings: Map<string, SelectHouseEntity> } {
  const columns = new Map<string, string[]>();
  const buildings = new Map<string, SelectHouseEntity>();
  if (withAll && list.length > 0) columns.set(ALL_BUILDINGS, [' ']);
  for (const building of list) {
    const key = uniqueKey(columns, building.name ?? '');
    columns.set(
      key,
      building.rooms.map((room) => room.roomNo ?? ''),
    );
    buildings.set(key, building);
  }
  return { columns, buildings };
}

function nextTurn(run: () => void): void {
  setTimeout(run, 0);
}

/**
 * The session state: the signed-in landlord and what many pages share (the home tab, the building
 * lists of the pickers, the lock buildings and bindings, wallet balances, bank cards, to-do counts).
 * It loads its lists itself; a failed load shows the network layer's toast and changes nothing more.
 * When two loads of a list overlap, the newest one wins; answers that arrive after `clear` are dropped.
 */
export class UserProvider extends ChangeNotifier {
  /** One for the whole application, made at its first read. */
  static readonly appWide = true;
  /** Log-out forgets it (`clearSession`). */
  static readonly sessionScoped = true;

  user?: UserEntity;
  /** Names of the buildings whose locks the landlord may open; entry i belongs to userHouseListEntity[i]. */
  userHouseList: string[] = [];
  userHouseListEntity?: BindLockEntity[];
  userBindLockList?: BindLockListEntity;
  /** The binding the binding list chose for editing; absent when one is to be added. */
  bindLockEntity?: BindLockEntity;
  /** The tab the home host opens on and tracks (0 home … 3 me); the lock-binding page's mode too. */
  homeTabIndex = 0;
  /** The home host's page controller, through which other pages switch its tab. */
  pageController = new PageController(0);
  userMoney?: UserMoney = UserMoney.zero();
  /** The building-and-room picker: "全部" first, then each building with its room numbers. */
  houseSource = new Map<string, string[]>();
  /** The building behind each key of houseSource. */
  houseSourceBuildings = new Map<string, SelectHouseEntity>();
  houseSourceList: SelectHouseEntity[] = [];
  /** The picker of buildings with vacant rooms (no "全部"). */
  emptyHouseData = new Map<string, string[]>();
  emptyHouseBuildings = new Map<string, SelectHouseEntity>();
  emptyHouseList: SelectHouseEntity[] = [];
  /** The home tab's to-do counts exactly as the server sends them. */
  homeTodo?: JsonMap;
  bankList: BankEntity[] = [];
  /** The lock the Bluetooth log page tries: "mac" and "password". */
  lockTarget: Record<string, unknown> = {};
  tradeDetail?: TradeRecordEntityRecords;
  private readonly loads = new LatestLoads();

  private get dio(): DioUtils {
    return DioUtils.instance;
  }

  /** Stores the signed-in landlord; a sign-in (not an update) also loads the bank cards and buildings. */
  setUser(user: UserEntity, { update = false }: { update?: boolean } = {}): void {
    this.user = user;
    this.notifyListeners();
    if (update) return;
    void this.getUserBankList();
    void this.getHouseSourceData();
  }

  getUserBankList({ callBack }: { callBack?: () => void } = {}): Promise<void> {
    const current = this.loads.begin('bankList');
    return this.dio.requestNetwork<BankEntity[]>(
      Method.get,
      'api/vemo/user/settleAccount/list',
      'List<BankEntity>',
      (list) => {
        if (!current()) return;
        this.bankList = list ?? [];
        callBack?.();
        this.notifyListeners();
      },
    );
  }

  /** Reloads the picker buildings; completes once the answer or the failure has been handled. */
  async getHouseSourceData({ callBack }: { callBack?: () => void } = {}): Promise<void> {
    this.houseSource = new Map();
    this.houseSourceBuildings = new Map();
    this.houseSourceList = [];
    const current = this.loads.begin('houseSource');
    await this.dio.requestNetwork<SelectHouseEntity[]>(
      Method.get,
      'api/vemo/building/list',
      'List<SelectHouseEntity>',
      (list) => {
        if (!current()) return;
        this.houseSourceList = list ?? [];
        const { columns, buildings } = pickerColumns(this.houseSourceList, true);
        this.houseSource = columns;
        this.houseSourceBuildings = buildings;
        callBack?.();
      },
    );
  }

  getEmptyHouseSource(callBack: (() => void) | null): Promise<void> {
    this.emptyHouseData = new Map();
    this.emptyHouseBuildings = new Map();
    this.emptyHouseList = [];
    const current = this.loads.begin('emptyHouse');
    return this.dio.requestNetwork<SelectHouseEntity[]>(
      Method.get,
      'api/vemo/building/list?status=1',
      'List<SelectHouseEntity>',
      (list) => {
        if (!current()) return;
        this.emptyHouseList = list ?? [];
        const { columns, buildings } = pickerColumns(this.emptyHouseList, false);
        this.emptyHouseData = columns;
        this.emptyHouseBuildings = buildings;
        callBack?.();
      },
    );
  }

  /**
   * The buildings open to the landlord's locks; the request starts one event-loop turn late. Completes
   * once the answer or the failure has been handled: true when the list loaded.
   */
  getHouseList(callBack: () => void): Promise<boolean> {
    this.userHouseList = [];
    this.userHouseListEntity = [];
    const current = this.loads.begin('userHouseList');
    return new Promise((resolve) => {
      nextTurn(() => {
        let loaded = false;
        void this.dio
          .requestNetwork<BindLockEntity[]>(
            Method.get,
            'api/vemo/lock/lockBuilding/getUserBuildingAccess',
            'List<BindLockEntity>',
            (list) => {
              loaded = true;
              if (!current()) return;
              const records = list ?? [];
              this.userHouseListEntity = records;
              this.userHouseList = records.map((r) => r.buildingName ?? '');
              callBack();
              this.notifyListeners();
            },
          )
          .finally(() => resolve(loaded));
      });
    });
  }

  /**
   * The landlord's page of bindings; the request starts one event-loop turn late. Completes once the
   * answer or the failure has been handled: true when the page loaded (a failure keeps the page before).
   */
  getBindLockList(callBack: (() => void) | null): Promise<boolean> {
    const current = this.loads.begin('userBindLockList');
    return new Promise((resolve) => {
      nextTurn(() => {
        let loaded = false;
        void this.dio
          .requestNetwork<BindLockListEntity>(
            Method.get,
            'api/vemo/lock/lockBuilding/list',
            'BindLockListEntity',
            (page) => {
              loaded = true;
              if (!current()) return;
              this.userBindLockList = page;
              this.notifyListeners();
              callBack?.();
            },
          )
          .finally(() => resolve(loaded));
      });
    });
  }

  /** The home tab's to-do counts; true when they loaded (a failure keeps the counts loaded before). */
  async getHomeTodoList(): Promise<boolean> {
    const current = this.loads.begin('homeTodo');
    let loaded = false;
    await this.dio.requestNetwork<unknown>(
      Method.get,
      'api/vemo/home/homePage/myTodo',
      'Map<dynamic, dynamic>',
      (map) => {
        loaded = true;
        if (current()) this.setHomeTo(isJsonMap(map) ? map : undefined);
      },
    );
    return loaded;
  }

  setHomeTo(map: JsonMap | undefined): void {
    this.homeTodo = map;
    this.notifyListeners();
  }

  /**
   * Keeps a balance answer for every page that shows the wallet; `notify` false stores it silently (a
   * page that only needs it later). No answer keeps the balances held before.
   */
  setUserMoney(money: UserMoney | undefined, { notify = true }: { notify?: boolean } = {}): void {
    if (!money) return;
    this.userMoney = money;
    if (notify) this.notifyListeners();
  }

  /** The trade row the trade list hands to the trade detail page; stored without notifying. */
  saveTradeDetail(record: TradeRecordEntityRecords): void {
    this.tradeDetail = record;
  }

  refresh(): void {
    this.notifyListeners();
  }

  /**
   * Forgets the session: every field goes back to its starting value, so nothing of the previous
   * landlord (bank cards, buildings, to-do counts, the lock target) is shown to the next one, not
   * even by a list load still under way. Notifies nobody.
   */
  clear(): void {
    this.loads.forgetAll();
    this.user = undefined;
    this.userHouseList = [];
    this.userHouseListEntity = undefined;
    this.userBindLockList = undefined;
    this.bindLockEntity = undefined;
    this.homeTabIndex = 0;
    this.pageController = new PageController(0);
    this.userMoney = UserMoney.zero();
    this.houseSource = new Map();
    this.houseSourceBuildings = new Map();
    this.houseSourceList = [];
    this.emptyHouseData = new Map();
    this.emptyHouseBuildings = new Map();
    this.emptyHouseList = [];
    this.homeTodo = undefined;
    this.bankList = [];
    this.lockTarget = {};
    this.tradeDetail = undefined;
  }
}
