import { type JsonMap, read } from './json';
import { PageModel } from './page';

/* Records of the smart locks and access applications; none of them is sent back to the server. */

/** A smart lock bound to a building, or a building whose lock the landlord may open. */
export class BindLockEntity {
  id?: string;
  buildingId?: string;
  buildingName?: string;
  /** The lock's serial number. */
  deviceNo?: string;
  /** The lock's Bluetooth address. */
  mac?: string;
  /** The lock's password, handed to lock opening only. */
  password?: string;
  createTime?: string;

  fromJson(json: JsonMap): BindLockEntity {
    return bindLockEntityFromJson(this, json);
  }
}

export function bindLockEntityFromJson(record: BindLockEntity, json: JsonMap): BindLockEntity {
  record.id = read.text(json, 'id');
  record.buildingId = read.text(json, 'buildingId');
  record.buildingName = read.text(json, 'buildingName');
  record.deviceNo = read.text(json, 'deviceNo');
  record.mac = read.text(json, 'mac');
  record.password = read.text(json, 'password');
  record.createTime = read.text(json, 'createTime');
  return record;
}

/** The landlord's lock bindings. */
export class BindLockListEntity {
  records?: BindLockEntity[];
  total?: number;

  fromJson(json: JsonMap): BindLockListEntity {
    return bindLockListFromJson(this, json);
  }
}

export function bindLockListFromJson(record: BindLockListEntity, json: JsonMap): BindLockListEntity {
  record.records = read.list(json, 'records', (m) => bindLockEntityFromJson(new BindLockEntity(), m));
  record.total = read.int(json, 'total');
  return record;
}

/** A visitor's request for access to a building's lock; status 1 pending, 2 passed, 3 denied. */
export class ApplyLockItem {
  id?: string;
  buildingName?: string;
  accessorMobile?: string;
  accessType?: number;
  status?: number;
  note?: string;
  createTime?: string;
}

export function applyLockItemFromJson(record: ApplyLockItem, json: JsonMap): ApplyLockItem {
  record.id = read.text(json, 'id');
  record.buildingName = read.text(json, 'buildingName');
  record.accessorMobile = read.text(json, 'accessorMobile');
  record.accessType = read.int(json, 'accessType');
  record.status = read.int(json, 'status');
  record.note = read.text(json, 'note');
  record.createTime = read.text(json, 'createTime');
  return record;
}

/** A page of visitor access requests. */
export class ApplyLockList {
  records: ApplyLockItem[] = [];
  pageModel = new PageModel();

  fromJson(json: JsonMap): ApplyLockList {
    return applyLockListFromJson(this, json);
  }
}

export function applyLockListFromJson(record: ApplyLockList, json: JsonMap): ApplyLockList {
  record.records = read.list(json, 'records', (m) => applyLockItemFromJson(new ApplyLockItem(), m)) ?? [];
  record.pageModel = new PageModel();
  record.pageModel.pages = read.int(json, 'pages') ?? 1;
  return record;
}

/** A lock application; the server's fields for it are not used by the app. */
export class ApplyListItem {}

/** A page of lock applications; the app shows no rows for them, so none are kept. */
export class ApplyList {
  records: ApplyListItem[] = [];

  fromJson(json: JsonMap): ApplyList {
    return applyListFromJson(this, json);
  }
}

export function applyListFromJson(record: ApplyList, json: JsonMap): ApplyList {
  read.list(json, 'records', () => undefined);
  record.records = [];
  return record;
}
