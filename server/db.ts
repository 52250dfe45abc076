import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Schema steps, applied in order and recorded in user_version. Never edit a step that has shipped:
 * add a new one. Money is kept as decimal text so that no amount ever passes through a float.
 */
const migrations: string[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    mobile TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    nick_name TEXT,
    real_name TEXT,
    id_card TEXT,
    sex INTEGER,
    head_url TEXT,
    email TEXT,
    certification INTEGER NOT NULL DEFAULT 0,
    status INTEGER NOT NULL DEFAULT 1,
    user_type INTEGER NOT NULL DEFAULT 1,
    is_deleted INTEGER NOT NULL DEFAULT 0,
    pay_password_hash TEXT,
    invitation_code TEXT,
    my_invitation_code TEXT,
    create_time TEXT NOT NULL,
    update_time TEXT,
    last_login_time TEXT
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE captchas (
    mobile TEXT NOT NULL,
    captcha_type INTEGER NOT NULL,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    PRIMARY KEY (mobile, captcha_type)
  );
  CREATE TABLE buildings (
    id TEXT PRIMARY KEY,
    owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    province TEXT, city TEXT, district TEXT, address TEXT,
    longitude REAL, latitude REAL,
    building_type INTEGER NOT NULL DEFAULT 1,
    has_elevator INTEGER NOT NULL DEFAULT 0,
    floor_total INTEGER NOT NULL DEFAULT 1,
    status INTEGER NOT NULL DEFAULT 1,
    extra TEXT NOT NULL DEFAULT '{}',
    create_time TEXT NOT NULL
  );
  CREATE INDEX buildings_owner ON buildings(owner_id);
  CREATE TABLE rooms (
    id TEXT PRIMARY KEY,
    building_id TEXT NOT NULL REFERENCES buildings(id) ON DELETE CASCADE,
    owner_id TEXT NOT NULL,
    floor INTEGER NOT NULL,
    room_no TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 1,
    rent TEXT NOT NULL DEFAULT '0',
    deposit TEXT NOT NULL DEFAULT '0',
    bedroom INTEGER NOT NULL DEFAULT 1,
    hall INTEGER NOT NULL DEFAULT 0,
    toilet INTEGER NOT NULL DEFAULT 1,
    area TEXT,
    extra TEXT NOT NULL DEFAULT '{}'
  );
  CREATE INDEX rooms_building ON rooms(building_id);
  CREATE TABLE tenants (
    id TEXT PRIMARY KEY,
    owner_id TEXT NOT NULL,
    name TEXT NOT NULL,
    mobile TEXT NOT NULL,
    id_card TEXT,
    sex INTEGER,
    extra TEXT NOT NULL DEFAULT '{}'
  );
  CREATE TABLE leases (
    id TEXT PRIMARY KEY,
    owner_id TEXT NOT NULL,
    building_id TEXT NOT NULL REFERENCES buildings(id) ON DELETE CASCADE,
    room_id TEXT NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    tenant_id TEXT NOT NULL REFERENCES tenants(id),
    rent TEXT NOT NULL,
    deposit TEXT NOT NULL,
    pay_code TEXT NOT NULL,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    rent_day INTEGER NOT NULL DEFAULT 1,
    status INTEGER NOT NULL DEFAULT 1,
    extra TEXT NOT NULL DEFAULT '{}',
    create_time TEXT NOT NULL
  );
  CREATE INDEX leases_room ON leases(room_id);
  CREATE TABLE bills (
    id TEXT PRIMARY KEY,
    owner_id TEXT NOT NULL,
    building_id TEXT NOT NULL REFERENCES buildings(id) ON DELETE CASCADE,
    room_id TEXT NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    lease_id TEXT REFERENCES leases(id),
    business_type INTEGER NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    amount TEXT NOT NULL,
    start_date TEXT,
    end_date TEXT,
    due_date TEXT,
    pay_time TEXT,
    extra TEXT NOT NULL DEFAULT '{}',
    create_time TEXT NOT NULL
  );
  CREATE INDEX bills_owner ON bills(owner_id, status);
  CREATE TABLE bill_items (
    id TEXT PRIMARY KEY,
    bill_id TEXT NOT NULL REFERENCES bills(id) ON DELETE CASCADE,
    charge_code TEXT,
    name TEXT NOT NULL,
    item_type INTEGER NOT NULL,
    unit TEXT,
    quantity TEXT,
    price TEXT,
    amount TEXT NOT NULL,
    last_read TEXT,
    this_read TEXT,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE applications (
    id TEXT PRIMARY KEY,
    owner_id TEXT NOT NULL,
    apply_type INTEGER NOT NULL,
    status INTEGER NOT NULL DEFAULT 1,
    building_id TEXT REFERENCES buildings(id) ON DELETE CASCADE,
    room_id TEXT REFERENCES rooms(id) ON DELETE CASCADE,
    tenant_id TEXT REFERENCES tenants(id),
    reason TEXT,
    extra TEXT NOT NULL DEFAULT '{}',
    create_time TEXT NOT NULL
  );
  CREATE TABLE lock_bindings (
    id TEXT PRIMARY KEY,
    owner_id TEXT NOT NULL,
    building_id TEXT NOT NULL REFERENCES buildings(id) ON DELETE CASCADE,
    device_no TEXT,
    mac TEXT,
    password TEXT,
    create_time TEXT NOT NULL
  );
  CREATE TABLE settle_accounts (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    bank_code TEXT,
    bank_name TEXT,
    card_id TEXT NOT NULL,
    card_name TEXT,
    tel_no TEXT,
    prov_code TEXT,
    area_code TEXT,
    status INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE uploads (
    stored_name TEXT PRIMARY KEY,
    owner_id TEXT,
    biz TEXT NOT NULL,
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    create_time TEXT NOT NULL
  );
  `,
  // Charge items, meter readings, lock access requests, wallet balances and the trade log.
  `
  CREATE TABLE charge_items (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    owner_id TEXT NOT NULL,
    building_id TEXT NOT NULL REFERENCES buildings(id) ON DELETE CASCADE,
    room_id TEXT REFERENCES rooms(id) ON DELETE CASCADE,
    landlord_item_id INTEGER REFERENCES charge_items(id) ON DELETE SET NULL,
    code TEXT NOT NULL,
    name TEXT NOT NULL,
    item_type INTEGER NOT NULL,
    unit TEXT,
    price TEXT NOT NULL DEFAULT '0',
    sort INTEGER NOT NULL DEFAULT 0,
    modifiable INTEGER NOT NULL DEFAULT 1,
    enabled INTEGER NOT NULL DEFAULT 1
  );
  CREATE INDEX charge_items_building ON charge_items(building_id, room_id);
  CREATE TABLE meter_reads (
    id TEXT PRIMARY KEY,
    owner_id TEXT NOT NULL,
    building_id TEXT NOT NULL REFERENCES buildings(id) ON DELETE CASCADE,
    room_id TEXT NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    lease_id TEXT REFERENCES leases(id),
    charge_item_id INTEGER REFERENCES charge_items(id) ON DELETE SET NULL,
    item_code TEXT NOT NULL,
    item_name TEXT NOT NULL,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    pre_read INTEGER NOT NULL,
    current_read INTEGER,
    is_replace INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX meter_reads_room ON meter_reads(room_id, end_date);
  CREATE TABLE lock_access_requests (
    id TEXT PRIMARY KEY,
    owner_id TEXT NOT NULL,
    building_id TEXT NOT NULL REFERENCES buildings(id) ON DELETE CASCADE,
    accessor_mobile TEXT NOT NULL,
    access_type INTEGER NOT NULL,
    status INTEGER NOT NULL DEFAULT 1,
    note TEXT,
    create_time TEXT NOT NULL
  );
  CREATE TABLE wallets (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    acct_balance TEXT NOT NULL DEFAULT '0.00',
    avl_balance TEXT NOT NULL DEFAULT '0.00',
    frz_balance TEXT NOT NULL DEFAULT '0.00'
  );
  CREATE TABLE trade_logs (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    out_trade_no TEXT NOT NULL,
    business_id TEXT,
    business_type INTEGER NOT NULL,
    trade_type INTEGER NOT NULL,
    trade_channel TEXT NOT NULL,
    status TEXT NOT NULL,
    amount TEXT NOT NULL,
    owner_amount INTEGER NOT NULL DEFAULT 0,
    platform_amount INTEGER NOT NULL DEFAULT 0,
    refund_amount INTEGER NOT NULL DEFAULT 0,
    notes TEXT,
    start_time TEXT NOT NULL,
    end_time TEXT
  );
  CREATE INDEX trade_logs_user ON trade_logs(user_id, start_time);
  `,
  // Wrong tries of the code last sent, so that a code is spent after a few.
  `
  ALTER TABLE captchas ADD COLUMN failures INTEGER NOT NULL DEFAULT 0;
  `,
  // Saved buildings' management items (an item's options are rows under it), room facilities and pictures.
  `
  CREATE TABLE building_manage_items (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    owner_id TEXT NOT NULL,
    building_id TEXT NOT NULL REFERENCES buildings(id) ON DELETE CASCADE,
    parent_id INTEGER REFERENCES building_manage_items(id) ON DELETE CASCADE,
    code TEXT NOT NULL,
    name TEXT NOT NULL,
    unit TEXT,
    value TEXT,
    item_type INTEGER,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX building_manage_items_building ON building_manage_items(building_id, parent_id);
  CREATE TABLE room_configs (
    owner_id TEXT NOT NULL,
    room_id TEXT NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    code TEXT NOT NULL,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 1,
    PRIMARY KEY (room_id, code)
  );
  CREATE TABLE room_materials (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    owner_id TEXT NOT NULL,
    room_id TEXT NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    path TEXT NOT NULL,
    material_type INTEGER NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE INDEX room_materials_room ON room_materials(room_id);
  `,
  // Chat messages between two users (a landlord and a tenant or rental seeker), with when they were read.
  `
  CREATE TABLE chat_messages (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    send_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    to_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    message TEXT NOT NULL,
    create_time TEXT NOT NULL,
    read_time TEXT
  );
  CREATE INDEX chat_messages_pair ON chat_messages(send_user_id, to_user_id, create_time);
  CREATE INDEX chat_messages_to ON chat_messages(to_user_id, send_user_id, read_time);
  `,
  // The new-building wizard: each landlord's own charge-item list and its one draft of a new building.
  `
  CREATE TABLE landlord_charge_items (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    code TEXT NOT NULL,
    name TEXT NOT NULL,
    item_type INTEGER NOT NULL,
    unit TEXT,
    price TEXT NOT NULL DEFAULT '0',
    sort INTEGER NOT NULL DEFAULT 0,
    parent_code TEXT
  );
  CREATE INDEX landlord_charge_items_owner ON landlord_charge_items(owner_id, sort);
  CREATE TABLE building_drafts (
    owner_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    body TEXT NOT NULL,
    update_time TEXT NOT NULL
  );
  `,
  // The platform's room service: each room's last day of service, service orders with the rooms they
  // cover, and the name a trade row gives its business.
  `
  ALTER TABLE rooms ADD COLUMN service_end_date TEXT;
  ALTER TABLE trade_logs ADD COLUMN business_text TEXT;
  CREATE TABLE service_orders (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    service_id TEXT NOT NULL,
    period INTEGER NOT NULL,
    price TEXT NOT NULL,
    discount TEXT NOT NULL,
    expire_room_total INTEGER NOT NULL,
    unexpired_room_total INTEGER NOT NULL,
    room_total INTEGER NOT NULL,
    amount TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    pay_channel TEXT,
    wechat_outcome TEXT,
    create_time TEXT NOT NULL,
    pay_time TEXT
  );
  CREATE INDEX service_orders_user ON service_orders(user_id, create_time);
  CREATE TABLE service_order_rooms (
    order_id TEXT NOT NULL REFERENCES service_orders(id) ON DELETE CASCADE,
    room_id TEXT NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    PRIMARY KEY (order_id, room_id)
  );
  `,
  // Wrong pay passwords in a row, and until when the pay password is locked after too many.
  `
  ALTER TABLE users ADD COLUMN pay_password_failures INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN pay_password_locked_until INTEGER;
  `,
  // Company wallet applications, reviewed by the platform: the form as sent, and its review state.
  `
  CREATE TABLE company_wallet_applications (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    status INTEGER NOT NULL DEFAULT 0,
    form TEXT NOT NULL,
    create_time TEXT NOT NULL
  );
  CREATE INDEX company_wallet_applications_user ON company_wallet_applications(user_id, status);
  `,
  // Bills as the bill module keeps them: a room part's rent and deposit beside its lines, the fees, the
  // way a paid bill was paid (and what the mini-program last reported), and a room-change bill's new room
  // with its own part (bill_items.part 1).
  `
  ALTER TABLE bills ADD COLUMN rental TEXT NOT NULL DEFAULT '0';
  ALTER TABLE bills ADD COLUMN deposit TEXT NOT NULL DEFAULT '0';
  ALTER TABLE bills ADD COLUMN platform_fee TEXT NOT NULL DEFAULT '0';
  ALTER TABLE bills ADD COLUMN business_fee TEXT NOT NULL DEFAULT '0';
  ALTER TABLE bills ADD COLUMN business_date TEXT;
  ALTER TABLE bills ADD COLUMN pay_mode TEXT;
  ALTER TABLE bills ADD COLUMN new_room_id TEXT REFERENCES rooms(id) ON DELETE SET NULL;
  ALTER TABLE bills ADD COLUMN new_rental TEXT NOT NULL DEFAULT '0';
  ALTER TABLE bills ADD COLUMN new_deposit TEXT NOT NULL DEFAULT '0';
  ALTER TABLE bill_items ADD COLUMN part INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE bill_items ADD COLUMN charge_item_id TEXT;
  ALTER TABLE bills ADD COLUMN wechat_outcome TEXT;
  `,
  // Decisions on tenants' applications.
  `
  ALTER TABLE applications ADD COLUMN reject_reason TEXT;
  ALTER TABLE applications ADD COLUMN decide_time TEXT;
  CREATE INDEX applications_owner ON applications(owner_id, apply_type, status);
  CREATE INDEX leases_owner ON leases(owner_id, status);
  `,
  // The people of a lease beside its main tenant: co-residents (2) and former main tenants (3); and the
  // ID photos of every tenant row.
  `
  ALTER TABLE tenants ADD COLUMN id_photo_positive TEXT;
  ALTER TABLE tenants ADD COLUMN id_photo_back TEXT;
  CREATE TABLE lease_tenements (
    id TEXT PRIMARY KEY,
    owner_id TEXT NOT NULL,
    lease_id TEXT NOT NULL REFERENCES leases(id) ON DELETE CASCADE,
    tenant_id TEXT NOT NULL REFERENCES tenants(id),
    tenement_type INTEGER NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX lease_tenements_lease ON lease_tenements(lease_id, tenement_type);
  `,
  // Rental requests posted by prospective tenants on the platform (nobody's landlord rows).
  `
  CREATE TABLE rental_requests (
    id TEXT PRIMARY KEY,
    user_id TEXT,
    user_name TEXT,
    head_url TEXT,
    mobile TEXT,
    province TEXT, city TEXT, area TEXT,
    longitude TEXT, latitude TEXT,
    min_rent TEXT, max_rent TEXT,
    bedroom_number INTEGER, hall_number INTEGER, toilet_number INTEGER,
    facilities TEXT,
    remark TEXT,
    checkin_time TEXT,
    status INTEGER NOT NULL DEFAULT 1,
    deleted INTEGER NOT NULL DEFAULT 0,
    create_by TEXT, update_by TEXT,
    create_time TEXT NOT NULL
  );
  CREATE INDEX rental_requests_open ON rental_requests(status, deleted, create_time);
  `,
  // The public sample of code repositories that the demo search pages through, the same for everybody:
  // 65 TypeScript ones with "rent" in the name, ten in other languages, three without the word.
  `
  CREATE TABLE demo_repositories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    owner TEXT NOT NULL,
    description TEXT,
    language TEXT,
    stargazers_count INTEGER NOT NULL,
    forks_count INTEGER NOT NULL,
    open_issues_count INTEGER NOT NULL,
    size INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    pushed_at TEXT NOT NULL
  );
  WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 65)
  INSERT INTO demo_repositories
    SELECT 70000 + i, printf('rent-toolkit-%02d', i), printf('sample-team-%d', i % 6),
      printf('Sample helper %d for rental listings', i), 'TypeScript', (i * 53) % 900, i % 17, i % 5,
      200 + i * 11, printf('2023-%02d-%02dT08:00:00Z', 1 + i % 12, 1 + i % 28),
      printf('2025-%02d-%02dT09:30:00Z', 1 + i % 12, 1 + i % 28)
    FROM n;
  INSERT INTO demo_repositories VALUES
    (71001, 'rent-ledger', 'sample-team-1', 'Rental ledger in Kotlin', 'Kotlin', 410, 3, 1, 320, '2023-02-01T08:00:00Z', '2025-02-01T09:30:00Z'),
    (71002, 'rent-calendar', 'sample-team-2', 'Rental calendar in Swift', 'Swift', 380, 2, 0, 280, '2023-03-01T08:00:00Z', '2025-03-01T09:30:00Z'),
    (71003, 'rent-api', 'sample-team-3', 'Rental API in Go', 'Go', 520, 9, 4, 610, '2023-04-01T08:00:00Z', '2025-04-01T09:30:00Z'),
    (71004, 'rent-engine', 'sample-team-4', 'Rental engine in Rust', 'Rust', 290, 1, 2, 450, '2023-05-01T08:00:00Z', '2025-05-01T09:30:00Z'),
    (71005, 'rent-service', 'sample-team-5', 'Rental service in Java', 'Java', 610, 12, 7, 900, '2023-06-01T08:00:00Z', '2025-06-01T09:30:00Z'),
    (71006, 'rent-scripts', 'sample-team-0', 'Rental scripts in Python', 'Python', 170, 4, 0, 120, '2023-07-01T08:00:00Z', '2025-07-01T09:30:00Z'),
    (71007, 'rent-app', 'sample-team-1', 'Rental app in Dart', 'Dart', 240, 5, 3, 700, '2023-08-01T08:00:00Z', '2025-08-01T09:30:00Z'),
    (71008, 'rent-admin', 'sample-team-2', 'Rental admin in Ruby', 'Ruby', 90, 0, 1, 230, '2023-09-01T08:00:00Z', '2025-09-01T09:30:00Z'),
    (71009, 'rent-portal', 'sample-team-3', 'Rental portal in PHP', 'PHP', 60, 1, 0, 340, '2023-10-01T08:00:00Z', '2025-10-01T09:30:00Z'),
    (71010, 'rent-desk', 'sample-team-4', 'Rental desk in C#', 'C#', 130, 2, 2, 510, '2023-11-01T08:00:00Z', '2025-11-01T09:30:00Z'),
    (71101, 'lease-board', 'sample-team-5', 'A board of leases', 'TypeScript', 700, 8, 1, 150, '2023-12-01T08:00:00Z', '2025-12-01T09:30:00Z'),
    (71102, 'tenant-notes', 'sample-team-0', 'Notes for tenants', 'TypeScript', 650, 6, 0, 90, '2024-01-01T08:00:00Z', '2025-01-05T09:30:00Z'),
    (71103, 'room-map', 'sample-team-1', 'A map of rooms', 'TypeScript', 600, 4, 2, 180, '2024-02-01T08:00:00Z', '2025-02-05T09:30:00Z');
  `,
  // Keys that the lists and counters reach a landlord's rows by, so that none of them reads other
  // landlords' rows: a building's rooms by status, its leases, unpaid bills and visitor requests; a
  // lease's rent bills with the end of the period each covers; a bill's lines; a landlord's rooms
  // (the room service), bills newest first, locks and payee cards; a room's charge items; an account's
  // sessions (a sign-in clears its expired ones).
  `
  CREATE INDEX rooms_building_status ON rooms(building_id, status);
  DROP INDEX rooms_building;
  CREATE INDEX rooms_owner ON rooms(owner_id);
  CREATE INDEX leases_building ON leases(building_id, status);
  CREATE INDEX bills_building ON bills(building_id, status, amount);
  CREATE INDEX bills_lease ON bills(lease_id, business_type, status, end_date);
  CREATE INDEX bills_owner_time ON bills(owner_id, create_time DESC, id);
  CREATE INDEX bill_items_bill ON bill_items(bill_id, part, sort);
  CREATE INDEX charge_items_room ON charge_items(room_id);
  CREATE INDEX lock_bindings_owner ON lock_bindings(owner_id, create_time);
  CREATE INDEX lock_access_requests_building ON lock_access_requests(building_id, status);
  CREATE INDEX settle_accounts_user ON settle_accounts(user_id, status);
  CREATE INDEX tokens_user ON tokens(user_id, created_at);
  `,
  // The lease ledger: the days each bill's rent covers (or, for a room change, the days whose rent it
  // adjusts) at what monthly rate; where a lease's own billing starts, the lease it was moved from, the
  // rent (to a day, at a rate) and the deposit an imported lease brought along as paid, and its next rent
  // due date as the ledger keeps it. Refund lines say what they give back, so that no refund outgrows what
  // was collected. The bills to collect (unpaid, not a refund) are counted from an index alone.
  `
  ALTER TABLE leases ADD COLUMN billing_start TEXT;
  ALTER TABLE leases ADD COLUMN rent_due TEXT;
  ALTER TABLE leases ADD COLUMN moved_from TEXT REFERENCES leases(id);
  ALTER TABLE leases ADD COLUMN opening_deposit TEXT NOT NULL DEFAULT '0';
  ALTER TABLE leases ADD COLUMN paid_through TEXT;
  ALTER TABLE leases ADD COLUMN paid_through_rate TEXT;
  ALTER TABLE bills ADD COLUMN rent_from TEXT;
  ALTER TABLE bills ADD COLUMN rent_to TEXT;
  ALTER TABLE bills ADD COLUMN rent_rate TEXT;
  ALTER TABLE bills ADD COLUMN rent_adjust INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE bill_items ADD COLUMN refund TEXT;
  CREATE INDEX leases_moved_from ON leases(moved_from);
  CREATE INDEX bills_owner_amount ON bills(owner_id, status, amount);
  UPDATE bills SET rent_from = start_date, rent_to = end_date,
      rent_rate = (SELECT l.rent FROM leases l WHERE l.id = bills.lease_id)
    WHERE lease_id IS NOT NULL AND start_date IS NOT NULL AND end_date IS NOT NULL AND end_date >= start_date
      AND (business_type IN (1, 2) OR (business_type = 5 AND CAST(rental AS REAL) > 0));
  UPDATE bill_items SET refund = 'deposit' WHERE item_type = 5 AND name = '退还押金';
  UPDATE bill_items SET refund = 'rent' WHERE item_type = 5 AND name = '退还房租';
  UPDATE leases SET paid_through = json_extract(extra, '$.rentDueDate'), paid_through_rate = rent
    WHERE json_valid(extra) AND json_extract(extra, '$.rentDueDate') >= start_date;
  UPDATE leases SET billing_start = CASE
      WHEN json_valid(extra) AND json_extract(extra, '$.rentDueDate') >= start_date
        THEN date(json_extract(extra, '$.rentDueDate'), '+1 day')
      ELSE start_date END;
  UPDATE leases SET rent_due = MAX(billing_start, COALESCE(
      (SELECT date(MAX(b.rent_to), '+1 day') FROM bills b
        WHERE b.lease_id = leases.id AND b.status <> 2 AND b.rent_to IS NOT NULL AND b.rent_adjust = 0),
      billing_start));
  `,
];

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let step = current; step < migrations.length; step++) {
    db.transaction(() => {
      db.exec(migrations[step]!);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

/** Statements kept per database; past this many distinct texts the oldest goes. */
const KEPT_STATEMENTS = 1000;

/**
 * Compiles each SQL text once and hands the same statement out again: every path prepares its
 * statements where it runs them, and compiling one costs more than running it. A statement runs to
 * completion within one call (none is iterated), so sharing one is safe.
 */
function keepStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql);
    if (!statement) {
      statement = compile(sql);
      if (kept.size >= KEPT_STATEMENTS) kept.delete(kept.keys().next().value!);
      kept.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/** Opens (and creates) the database file under dataDir, or an in-memory one for ':memory:'. */
export function openDb(dataDir: string | ':memory:'): Db {
  let file = ':memory:';
  if (dataDir !== ':memory:') {
    fs.mkdirSync(dataDir, { recursive: true });
    file = path.join(dataDir, 'sandbox.sqlite');
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // In WAL mode a commit needs no flush to disk to stay intact: only a checkpoint flushes. A crash of
  // the machine (not of the server) may lose the last commits, never the database; every commit flushed
  // would hold the event loop up for a millisecond or more each.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  keepStatements(db);
  return db;
}
