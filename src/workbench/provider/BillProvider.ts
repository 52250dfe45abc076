import { BillList, type GroupEditMeters, MyTenantEntity, SearchContractEntity } from '../../models/workbench';
import { ChangeNotifier } from '../../mvp/ChangeNotifier';

function emptyBillList(): BillList {
  const list = new BillList();
  list.pages = 0;
  return list;
}

function emptyTenants(): MyTenantEntity {
  const tenants = new MyTenantEntity();
  tenants.total = 1;
  tenants.pages = 1;
  return tenants;
}

function emptySearch(): SearchContractEntity {
  const search = new SearchContractEntity();
  search.count = 0;
  search.totalRental = 0;
  search.totalDeposit = 0;
  return search;
}

/**
 * What the parts of one list page read: its last bill page, its lease search answer with the loaded
 * flag, and the rooms chosen for batch meter reading. Each page makes its own; nothing shares it.
 */
export class BillProvider extends ChangeNotifier {
  billList: BillList = emptyBillList();
  myTenant: MyTenantEntity = emptyTenants();
  searchContract: SearchContractEntity = emptySearch();
  loaded = false;
  metersRooms: GroupEditMeters[] = [];

  /** No notification: the bill page redraws from its list state. */
  setBillList(list: BillList): void {
    this.billList = list;
  }

  /** A lease search answer; the totals band redraws. */
  setSearchContract(entity: SearchContractEntity): void {
    this.searchContract = entity;
    this.notifyListeners();
  }

  setLoaded(loaded: boolean): void {
    this.loaded = loaded;
  }

  saveRoomList(rooms: GroupEditMeters[]): void {
    this.metersRooms = rooms;
    this.notifyListeners();
  }

  /** The chosen rooms, in list order, as a new list. */
  filterMeters(): GroupEditMeters[] {
    return this.metersRooms.filter((room) => room.selected);
  }
}
