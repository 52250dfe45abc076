import type { ServerConfig } from '../config.ts';
import type { Db } from '../db.ts';
import { newId } from '../security.ts';
import { formatDateTime } from '../time.ts';
import { createLandlord, demoProfile, insertUser } from './landlord.ts';
import { seedRentalRequests } from './rentalRequests.ts';
import { insertBuildingSql, insertRoomSql } from './steps/buildings.ts';
import { insertAccessRequests } from './steps/lockRequests.ts';

export { createLandlord, sandboxProfile } from './landlord.ts';

/** Fills an empty database (the rental requests: an empty table): the demo landlord with its portfolio and a second landlord; a database with users is left alone. */
export function seed(db: Db, config: ServerConfig, today = new Date()): void {
  const count = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  // The platform's rental requests belong to no landlord: a database from before them gets them too.
  db.transaction(() => seedRentalRequests(db, today))();
  if (count.n > 0) return;

  db.transaction(() => {
    createLandlord(db, demoProfile(config), today);

    // A second landlord with one building and an empty wallet, so that every query is seen to keep to its own rows.
    const otherId = insertUser(db, {
      mobile: '13900139000',
      password: config.demoPassword,
      nickName: '其他房东',
      realName: '赵其',
      idCard: '440301198502022345',
      sex: 2,
    });
    const building = newId();
    db.prepare(insertBuildingSql).run(
      building,
      otherId,
      '别家公寓',
      '宝安区',
      '新安路1号',
      113.88,
      22.55,
      0,
      1,
      formatDateTime(today),
    );
    db.prepare(insertRoomSql).run(newId(), building, otherId, 1, '101', 1, '1200.00', '1200.00');
    db.prepare('INSERT INTO wallets (user_id) VALUES (?)').run(otherId);
    // Visitor requests in every status, so that deciding one as this landlord changes nobody else's rows.
    insertAccessRequests(db, otherId, building, today, [
      ['13612340001', 1, 1, '看房'],
      ['13612340002', 2, 2, '维修师傅'],
      ['13612340003', 1, 3, null],
    ]);
  })();
}
