import Decimal from 'decimal.js';
import { newId } from '../../security.ts';
import { addDays, formatDateTime } from '../../time.ts';
import type { Portfolio } from '../portfolio.ts';

/** The price the past orders were bought at; today's price is a setting and may have moved since. */
const PAST_PRICE = '9.9';

/** Two service orders paid in the past from the wallet: all rooms for a month, then some for six. */
export function seedServiceOrders(p: Portfolio): void {
  const { db, today } = p;
  const rooms = p.buildings.flatMap((b) => b.rooms);
  const insert = db.prepare(
    `INSERT INTO service_orders (id, user_id, service_id, period, price, discount, expire_room_total,
       unexpired_room_total, room_total, amount, status, pay_channel, create_time, pay_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 'BALANCE', ?, ?)`,
  );
  const past = [
    { serviceId: '1', period: 1, discount: '1', rooms: rooms.length, daysAgo: 120 },
    { serviceId: '3', period: 6, discount: '0.9', rooms: Math.min(11, rooms.length), daysAgo: 40 },
  ];
  for (const order of past) {
    const amount = new Decimal(order.rooms)
      .mul(PAST_PRICE)
      .mul(order.period)
      .mul(order.discount)
      .toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
    const paid = formatDateTime(addDays(today, -order.daysAgo));
    insert.run(
      newId(),
      p.landlord.id,
      order.serviceId,
      order.period,
      PAST_PRICE,
      order.discount,
      order.rooms,
      0,
      order.rooms,
      amount.toFixed(2),
      paid,
      paid,
    );
  }
}
