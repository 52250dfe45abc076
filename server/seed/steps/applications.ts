/*
 * Writes repair, sublet and check-out applications against the leases that earlier steps put in
 * the portfolio, each row taking its building, room and tenant from one lease. The few open ones
 * come first, then a longer history of each kind, all through one closure that derives dates and
 * JSON details from a running number. With no leases the modulo picks nothing and the step throws,
 * so it must run after seedBuildings.
 */
import { newId } from '../../security.ts';
import { addDays, formatDate, formatDateTime } from '../../time.ts';
import { SAMPLE_PICTURES } from '../pictures.ts';
import type { Portfolio, SeededLease } from '../portfolio.ts';

/** Applications waiting for the landlord, on the rented rooms in lease order: type 1 repair, 2 sublet, 3 check-out. */
const PENDING: [number, string][] = [
  [1, '卫生间水龙头漏水'],
  [1, '空调不制冷'],
  [3, '工作调动，月底退房'],
  [2, '转租给朋友'],
];

/** Decided and cancelled applications of each kind: 22 agreed or processed, 12 rejected, 6 cancelled. */
const DECIDED: [status: number, count: number][] = [
  [2, 22],
  [3, 12],
  [0, 6],
];

const REPAIRS = ['热水器不出热水', '门锁松动', '洗衣机漏水', '墙面渗水', '灯不亮', '下水道堵塞'];
const CHECK_OUTS = ['合同到期不再续租', '换工作城市', '购房搬家', '想换大一点的房间'];
const SUBLETS = ['出差半年，转给同事', '转租给朋友', '家人来住'];
const NEW_TENANTS = [
  { name: '郑凯', phone: '13812340011', idCard: '440305199203151234' },
  { name: '冯婷', phone: '13812340012', idCard: '440305199408082345' },
  { name: '何亮', phone: '13812340013', idCard: '44030519951111345X' },
];
const REJECT_REASONS: Record<number, string> = {
  1: '非房屋设施问题，请自行处理',
  2: '新租客资料不全',
  3: '合同未到期，请先协商',
};

/** The application's details as stored with it; the lists add the lease's dates. */
function extension(type: number, n: number, lease: SeededLease, created: Date) {
  // With n = 2 a repair gets kind 3, a morning slot and three pictures; with n = 3, kind 1, an
  // afternoon slot and none.
  if (type === 1) {
    return {
      kind: 1 + (n % 3),
      appointmentTime: `${formatDate(addDays(created, 2))} ${n % 2 === 0 ? '09:00-12:00' : '14:00-18:00'}`,
      // One to three pictures on every other repair.
      pictures: n % 2 === 0 ? SAMPLE_PICTURES.slice(0, 1 + (n % 3)) : [],
    };
  }
  if (type === 3) return { checkoutDate: formatDate(addDays(created, 10 + (n % 20))) };
  const incoming = NEW_TENANTS[n % NEW_TENANTS.length]!;
  return {
    newTenementName: incoming.name,
    newTenementPhone: incoming.phone,
    newTenementIdCard: incoming.idCard,
    leaseId: lease.id,
  };
}

export function seedApplications(p: Portfolio): void {
  const insert = p.db.prepare(
    `INSERT INTO applications (id, owner_id, apply_type, status, building_id, room_id, tenant_id, reason, extra,
       create_time, reject_reason, decide_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const add = (
    type: number,
    status: number,
    n: number,
    lease: SeededLease,
    reason: string,
    daysAgo: number,
  ) => {
    // A decision is dated one day after this. Decided rows are at least 5 days old, so it never
    // falls after the seeding day.
    const created = addDays(p.today, -daysAgo);
    insert.run(
      newId(),
      p.landlord.id,
      type,
      status,
      lease.buildingId,
      lease.roomId,
      lease.tenantId,
      reason,
      JSON.stringify(extension(type, n, lease, created)),
      formatDateTime(created),
      status === 3 ? REJECT_REASONS[type]! : null,
      status === 2 || status === 3 ? formatDateTime(addDays(created, 1)) : null,
    );
  };
  PENDING.forEach(([type, reason], i) => {
    add(type, 1, i, p.leases[i % p.leases.length]!, reason, i);
  });
  for (const [type, reasons] of [
    [1, REPAIRS],
    [2, SUBLETS],
    [3, CHECK_OUTS],
  ] as [number, string[]][]) {
    // Runs on across the statuses of one kind: 0 to 21 agreed, 22 to 33 rejected, 34 to 39
    // cancelled. The age is 5 + n days, so the agreed ones are the newest.
    let n = 0;
    for (const [status, count] of DECIDED) {
      for (let i = 0; i < count; i++, n++) {
        // Steps through the leases by five, offset by kind: with 8 leases, repairs take indexes 1,
        // 6, 3, 0 and so on.
        const lease = p.leases[(n * 5 + type) % p.leases.length]!;
        add(type, status, n + 1, lease, reasons[n % reasons.length]!, 5 + n);
      }
    }
  }
}
