/*
 * Turns a draft, whose contract, tenant, item and reading rows are tied to rooms only by room
 * number, into building, room, item, tenant, lease and meter rows. publishDraft runs
 * checkPublishable itself, normalises the draft's loose values and only then opens its
 * transaction. Inside it the ids flow downwards: building items are remembered by code, then a let
 * room's own items, and readings look a code up in the room's map before the building's. Only a
 * room of status 2 gets a tenant, a lease and items of its own.
 */
import type { Db } from '../db.ts';
import { ApiError } from '../envelope.ts';
import { facilitiesInput, layoutCount, manageItemInput, money } from '../houseInput.ts';
import { newId } from '../security.ts';
import { formatDate, formatDateTime, shiftDay } from '../time.ts';
import { addRoom, writeManageItems } from './buildings.ts';
import type { Draft, DraftRow } from './draft.ts';

/*
 * Publishing the new-building draft: every refusal is found before anything is written, then the
 * building with its rooms, items, tenants, leases and readings is written in one transaction and the
 * draft is deleted.
 */

const given = (value: unknown) => value !== null && value !== undefined && value !== '';
/**
 * Zero and false count as given, so 0 becomes "0"; only null, undefined and the empty string come
 * out as ''.
 */
const textOf = (value: unknown) => (given(value) ? String(value) : '');
const amountOr0 = (value: unknown) => (given(value) ? money(value, '') : '0.00');

function position(draft: Draft): { latitude: number; longitude: number } {
  const latitude = Number(draft.latitude);
  const longitude = Number(draft.longitude);
  // The given() tests are needed beside the number ones: Number(null) and Number('') are 0, so an
  // unset position would otherwise pass as latitude 0, longitude 0.
  const placed =
    given(draft.latitude) &&
    given(draft.longitude) &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180;
  if (!placed) throw new ApiError('请在地图上选择房源位置');
  return { latitude, longitude };
}

/**
 * Strict comparison with the text room number; matches keep the draft's order, so callers taking
 * [0] get the first row.
 */
const byRoom = (rows: readonly DraftRow[], roomNo: string) => rows.filter((row) => row.roomNo === roomNo);

/** The refusals of a draft that cannot become a building; nothing is written. */
export function checkPublishable(draft: Draft): void {
  position(draft);
  if (draft.rooms.length === 0) throw new ApiError('请生成房间');
  for (const room of draft.rooms) {
    const roomNo = textOf(room.roomNo);
    // A count or deposit of 0 and an empty roomConfigs list pass, but the floor must be a real
    // number, since publishing takes a maximum over the floors.
    if (
      roomNo === '' ||
      typeof room.floor !== 'number' ||
      !given(room.bedroomNumber) ||
      !given(room.deposit) ||
      !Array.isArray(room.roomConfigs)
    )
      throw new ApiError(`房间${roomNo}信息不完整`);
    if (room.status !== 2) continue;
    const lease = byRoom(draft.contracts, roomNo)[0];
    const tenant = byRoom(draft.contractTenements, roomNo)[0];
    // A missing contract or tenant row is refused here too, because the optional access yields
    // undefined. publishDraft relies on this when it casts both rows.
    if (!given(lease?.startDate) || !given(tenant?.mobile)) throw new ApiError(`房间${roomNo}租约信息不完整`);
  }
}

/** A deposit's quantity row ("门卡押金数量"): the deposit item's name followed by "数量", counted. */
const isQuantityRow = (row: DraftRow) => row.type === 3 && row.showType === 1;

/** Writes the checked draft as the landlord's new building and deletes the draft; gives the building's id. */
export function publishDraft(db: Db, ownerId: string, draft: Draft): string {
  checkPublishable(draft);
  const { latitude, longitude } = position(draft);
  const manageItems = draft.manageItems.map((item, i) => manageItemInput(item, i));
  // A status outside 1 to 4, or one held as text, is stored as 1. The lease check compares
  // strictly with the number 2 as well, so a room given a lease below has passed it.
  const rooms = draft.rooms.map((room) => ({
    roomNo: textOf(room.roomNo),
    floor: room.floor as number,
    status: [1, 2, 3, 4].includes(room.status as number) ? (room.status as number) : 1,
    rent: amountOr0(room.rental),
    deposit: money(room.deposit, `房间${textOf(room.roomNo)}信息不完整`),
    bedroom: layoutCount(room.bedroomNumber, 1),
    hall: layoutCount(room.hallNumber, 0),
    toilet: layoutCount(room.toiletNumber, 1),
    configs: facilitiesInput(room.roomConfigs),
  }));
  const now = formatDateTime();
  const today = formatDate(new Date());
  const buildingId = newId();
  // Used for leases that name no payment method; `||` rather than `??`, because textOf gives ''
  // for a missing value.
  const schemeDefault =
    textOf(manageItems.find((item) => item.code === 'RENT_PAYMENT_METHOD')?.value) || '1:1';

  const insertItem = db.prepare(
    `INSERT INTO charge_items (owner_id, building_id, room_id, landlord_item_id, code, name, item_type, unit, price, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertTenant = db.prepare(
    'INSERT INTO tenants (id, owner_id, name, mobile, id_card) VALUES (?, ?, ?, ?, ?)',
  );
  // Status is the literal 1 amid the placeholders, so the run call passes eighteen values for
  // nineteen columns, in this order.
  const insertLease = db.prepare(
    `INSERT INTO leases (id, owner_id, building_id, room_id, tenant_id, rent, deposit, pay_code, start_date,
       end_date, rent_day, status, extra, create_time, billing_start, rent_due, opening_deposit, paid_through,
       paid_through_rate)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertRead = db.prepare(
    `INSERT INTO meter_reads (id, owner_id, building_id, room_id, lease_id, charge_item_id, item_code, item_name,
       start_date, end_date, pre_read, current_read)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  db.transaction(() => {
    // The floor total is the highest room floor but at least 1: floors 2, 5 and 3 give 5, a lone
    // floor -1 gives 1.
    db.prepare(
      `INSERT INTO buildings (id, owner_id, name, province, city, district, address, longitude, latitude,
         building_type, has_elevator, floor_total, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      buildingId,
      ownerId,
      textOf(draft.name),
      textOf(draft.province),
      textOf(draft.city),
      textOf(draft.area),
      textOf(draft.address),
      longitude,
      latitude,
      draft.type === 2 ? 2 : 1,
      draft.elevator === true ? 1 : 0,
      Math.max(1, ...rooms.map((room) => room.floor)),
      now,
    );
    writeManageItems(db, ownerId, buildingId, manageItems);

    const buildingItems = new Map<string, number>();
    draft.chargeItems.forEach((item, i) => {
      const id = insertItem.run(
        ownerId,
        buildingId,
        null,
        null,
        textOf(item.code),
        textOf(item.name),
        item.type,
        item.unit ?? null,
        amountOr0(item.price),
        typeof item.sort === 'number' ? item.sort : i + 1,
      ).lastInsertRowid as number;
      // When a code occurs twice, the later item's id wins for the lookups below.
      buildingItems.set(textOf(item.code), id);
    });
    const metered = draft.chargeItems.filter((item) => item.type === 1);

    for (const room of rooms) {
      const roomId = addRoom(db, ownerId, buildingId, room);

      // A room without a lease keeps these values, so its readings carry no lease and start today.
      let leaseId: string | null = null;
      let leaseStart = today;
      const roomItems = new Map<string, number>();
      if (room.status === 2) {
        const lease = byRoom(draft.contracts, room.roomNo)[0] as DraftRow;
        const tenant = byRoom(draft.contractTenements, room.roomNo)[0] as DraftRow;
        const tenantId = newId();
        insertTenant.run(
          tenantId,
          ownerId,
          textOf(tenant.userName).trim(),
          textOf(tenant.mobile),
          given(tenant.idCard) ? textOf(tenant.idCard) : null,
        );
        const rows = byRoom(draft.contractChargeItems, room.roomNo);
        // Maps each deposit row's code to its quantity, 1 when none is given; kept in the lease's
        // extra JSON instead of as charge items.
        const quantities = Object.fromEntries(
          rows.filter(isQuantityRow).map((row) => [textOf(row.code), row.quantity ?? 1]),
        );
        leaseId = newId();
        leaseStart = textOf(lease.startDate);
        const typed = textOf(lease.rentDueDate);
        const leaseEnd = textOf(lease.endDate);
        // The rent is paid through "rentDueDate" before the lease comes in (never past the lease's end): its
        // billing starts the day after.
        const due = leaseEnd !== '' && typed > leaseEnd ? leaseEnd : typed;
        // Dates compare as text, year first. A lease from 1 March paid through 31 May bills from 1
        // June. With no due date, or one before the start, billing begins on the start day and
        // paid_through stays null.
        const billingStart = due !== '' && due >= leaseStart ? shiftDay(due, 1) : leaseStart;
        // The contract's own deposit and rent win over the room's, even when they are 0.
        const deposit = given(lease.deposit) ? money(lease.deposit, '') : room.deposit;
        const rent = given(lease.rental) ? money(lease.rental, '') : room.rent;
        insertLease.run(
          leaseId,
          ownerId,
          buildingId,
          roomId,
          tenantId,
          rent,
          deposit,
          textOf(lease.rentPaymentMethod) || schemeDefault,
          leaseStart,
          // An open-ended lease has no end date.
          textOf(lease.endDate),
          Number((due || leaseStart).slice(8, 10)),
          JSON.stringify({ rentDueDate: typed || null, depositQuantities: quantities }),
          now,
          billingStart,
          billingStart,
          // The rent to that day and the deposit were collected before the lease came in: they are held, as
          // if paid through the platform (a later room change re-prices those days, a check-out refunds them).
          deposit,
          billingStart > leaseStart ? due : null,
          billingStart > leaseStart ? rent : null,
        );
        // The lease's items: the building's metered ones, then its own rows (quantities stay on the lease).
        const own = [...metered, ...rows.filter((row) => row.type !== 1 && !isQuantityRow(row))];
        // Each room item keeps the id of the building item with the same code, or null when the
        // building has none.
        own.forEach((item, i) => {
          const code = textOf(item.code);
          const id = insertItem.run(
            ownerId,
            buildingId,
            roomId,
            buildingItems.get(code) ?? null,
            code,
            textOf(item.name),
            item.type,
            item.unit ?? null,
            amountOr0(item.price),
            typeof item.sort === 'number' ? item.sort : i + 1,
          ).lastInsertRowid as number;
          roomItems.set(code, id);
        });
      }

      for (const read of byRoom(draft.roomMeterReads, room.roomNo)) {
        const pre = typeof read.preRead === 'number' ? read.preRead : null;
        const current = typeof read.currentRead === 'number' ? read.currentRead : null;
        // A row with neither number is skipped. With only a current reading of 120, both columns
        // get 120, so no usage arises; with only a previous reading of 100, current_read stays
        // null and the period is open.
        if (pre === null && current === null) continue;
        const code = textOf(read.itemCode);
        // Sorting the two dates picks the earlier one, so a lease starting in the future cannot
        // give a period that starts after its end date, today.
        insertRead.run(
          newId(),
          ownerId,
          buildingId,
          roomId,
          leaseId,
          roomItems.get(code) ?? buildingItems.get(code) ?? null,
          code,
          textOf(read.itemName),
          [leaseStart, today].sort()[0],
          today,
          pre ?? current,
          current,
        );
      }
    }
    // Deleted inside the transaction, so a failure above leaves the draft in place.
    db.prepare('DELETE FROM building_drafts WHERE owner_id = ?').run(ownerId);
  })();
  return buildingId;
}
