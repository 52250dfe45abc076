import Decimal from 'decimal.js';
import type { Db } from '../db.ts';
import { ApiError } from '../envelope.ts';
import { newId } from '../security.ts';
import { addMonths, formatDate, formatDateTime } from '../time.ts';

/** The durations the platform's room service is sold for. */
export const SERVICE_OFFERS = [
  { id: '1', name: '1个月', discount: '1', period: 1 },
  { id: '2', name: '3个月', discount: '0.95', period: 3 },
  { id: '3', name: '6个月', discount: '0.9', period: 6 },
  { id: '4', name: '12个月', discount: '0.85', period: 12 },
] as const;

export type ServiceOffer = (typeof SERVICE_OFFERS)[number];

export function offerById(id: string): ServiceOffer | undefined {
  return SERVICE_OFFERS.find((o) => o.id === id);
}

/** A room's service has expired when it never had one or its last day is before today. */
const EXPIRED = '(service_end_date IS NULL OR service_end_date < ?)';

/** The landlord's rooms split by their service: ids of the expired and of the running ones. */
export function roomsByService(db: Db, userId: string, today = new Date()) {
  const day = formatDate(today);
  const ids = (where: string) =>
    (
      db.prepare(`SELECT id FROM rooms WHERE owner_id = ? AND ${where} ORDER BY id`).all(userId, day) as {
        id: string;
      }[]
    ).map((r) => r.id);
  return { expired: ids(EXPIRED), unexpired: ids(`NOT ${EXPIRED}`) };
}

/** The yuan of `rooms` rooms for `period` months at `price` with `discount`, half-up to the fen. */
export function serviceAmount(rooms: number, price: Decimal.Value, period: number, discount: Decimal.Value) {
  return new Decimal(rooms).mul(price).mul(period).mul(discount).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
}

export interface ServiceOrderRequest {
  serviceId: string;
  period: number;
  price: number;
  discount: number;
  expireRoomTotal: number;
  unexpiredRoomTotal: number;
}

const count = (value: number) => Number.isSafeInteger(value) && value >= 0;

/**
 * Makes an unpaid order for the rooms the landlord ticked, priced here (the client's figure is not
 * taken). The counts and the terms must be the ones the landlord was shown, else the rooms or the
 * prices changed meanwhile and nothing is made.
 */
export function createServiceOrder(db: Db, userId: string, unitPrice: string, order: ServiceOrderRequest) {
  const offer = offerById(order.serviceId);
  if (!offer) throw new ApiError('套餐不存在');
  if (!count(order.expireRoomTotal) || !count(order.unexpiredRoomTotal))
    throw new ApiError('请求参数错误', 400, 400);
  if (order.expireRoomTotal + order.unexpiredRoomTotal === 0) throw new ApiError('请选择购买的房间');
  const { expired, unexpired } = roomsByService(db, userId);
  const changed =
    (order.expireRoomTotal !== 0 && order.expireRoomTotal !== expired.length) ||
    (order.unexpiredRoomTotal !== 0 && order.unexpiredRoomTotal !== unexpired.length);
  if (changed) throw new ApiError('房间数据已变化，请刷新后重试');
  const termsChanged =
    order.period !== offer.period ||
    !new Decimal(order.discount).equals(offer.discount) ||
    !new Decimal(order.price).equals(unitPrice);
  if (termsChanged) throw new ApiError('套餐价格已变化，请刷新后重试');

  const rooms = [...(order.expireRoomTotal ? expired : []), ...(order.unexpiredRoomTotal ? unexpired : [])];
  const amount = serviceAmount(rooms.length, unitPrice, offer.period, offer.discount);
  const id = newId();
  const createTime = formatDateTime();
  db.transaction(() => {
    db.prepare(
      `INSERT INTO service_orders (id, user_id, service_id, period, price, discount, expire_room_total,
         unexpired_room_total, room_total, amount, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      userId,
      offer.id,
      offer.period,
      unitPrice,
      offer.discount,
      order.expireRoomTotal,
      order.unexpiredRoomTotal,
      rooms.length,
      amount.toFixed(2),
      createTime,
    );
    const cover = db.prepare('INSERT INTO service_order_rooms (order_id, room_id) VALUES (?, ?)');
    for (const room of rooms) cover.run(id, room);
  })();
  return {
    id,
    userId,
    serviceId: offer.id,
    period: offer.period,
    price: Number(unitPrice),
    discount: Number(offer.discount),
    roomTotal: rooms.length,
    expireRoomTotal: order.expireRoomTotal,
    unexpiredRoomTotal: order.unexpiredRoomTotal,
    amount: amount.toNumber(),
    status: 0,
    createTime,
  };
}

/** Extends each room of a paid order by its months: a running service from its last day, others from today. */
export function extendOrderRooms(db: Db, orderId: string, period: number, today = new Date()): void {
  const rooms = db
    .prepare(
      `SELECT r.id, r.service_end_date FROM service_order_rooms o JOIN rooms r ON r.id = o.room_id
       WHERE o.order_id = ?`,
    )
    .all(orderId) as { id: string; service_end_date: string | null }[];
  const day = formatDate(today);
  const update = db.prepare('UPDATE rooms SET service_end_date = ? WHERE id = ?');
  for (const room of rooms) {
    const running = room.service_end_date !== null && room.service_end_date >= day;
    const from = running ? new Date(`${room.service_end_date}T00:00:00`) : today;
    update.run(formatDate(addMonths(from, period)), room.id);
  }
}
