import type { Db } from '../db.ts';
import { seedApplications } from './steps/applications.ts';
import { seedBills } from './steps/bills.ts';
import { seedBuildings } from './steps/buildings.ts';
import { seedChargeItems } from './steps/chargeItems.ts';
import { seedChats } from './steps/chats.ts';
import { seedHouseSetup } from './steps/houseSetup.ts';
import { seedLandlordChargeItems } from './steps/landlordChargeItems.ts';
import { seedLeaseCohorts } from './steps/leaseCohorts.ts';
import { seedLock } from './steps/lock.ts';
import { seedLockRequests } from './steps/lockRequests.ts';
import { seedPayeeCard } from './steps/payeeCard.ts';
import { seedServiceOrders } from './steps/serviceOrders.ts';
import { seedServices } from './steps/services.ts';
import { seedWallet } from './steps/wallet.ts';

/** The landlord a portfolio is seeded for, with the values no two landlords may share. */
export interface Landlord {
  id: string;
  mobile: string;
  realName: string;
  /** A short mark that keeps trade numbers apart between landlords ("" for the demo landlord). */
  tag: string;
  /** The smart locks, bound to the first buildings in order. */
  locks: { deviceNo: string; mac: string; password: string }[];
  card: { bankCode: string; bankName: string; cardId: string };
  /** The wallet's pay password, seeded as its digest only. */
  payPassword: string;
}

export interface SeededRoom {
  id: string;
  floor: number;
  roomNo: string;
  status: 1 | 2 | 3 | 4;
  rent: string;
  deposit: string;
  /** A room of the floors grown for the workbench lists (their service is paid up, like most rooms). */
  grown?: boolean;
}

export interface SeededBuilding {
  id: string;
  name: string;
  rooms: SeededRoom[];
}

export interface SeededLease {
  id: string;
  /** Order in which the leases were made: the steps vary their records by it. */
  index: number;
  buildingId: string;
  roomId: string;
  tenantId: string;
  rent: string;
  deposit: string;
  start: Date;
  /** The last day of the lease. */
  end: Date;
}

/**
 * What a portfolio step works on: the landlord, the seeding day, and what the steps before it made.
 * Steps add to the lists as they go; a step may also read the database, scoped by `landlord.id`.
 */
export interface Portfolio {
  db: Db;
  landlord: Landlord;
  today: Date;
  buildings: SeededBuilding[];
  leases: SeededLease[];
}

export type PortfolioStep = (portfolio: Portfolio) => void;

/**
 * Every landlord's portfolio, in order: the demo landlord's at first start and each per-test landlord's
 * (POST "/sandbox/landlord") come from this one list. A feature that needs seed data adds a step file
 * under steps/ and appends it here, so that every landlord gets its records.
 */
export const PORTFOLIO_STEPS: readonly PortfolioStep[] = [
  seedBuildings,
  seedBills,
  seedLeaseCohorts,
  seedApplications,
  seedLock,
  seedPayeeCard,
  seedChargeItems,
  seedLockRequests,
  seedWallet,
  seedHouseSetup,
  seedChats,
  seedLandlordChargeItems,
  seedServices,
  seedServiceOrders,
];

/** Seeds a landlord's whole portfolio in one transaction. */
export function seedPortfolio(db: Db, landlord: Landlord, today: Date): void {
  const portfolio: Portfolio = { db, landlord, today, buildings: [], leases: [] };
  db.transaction(() => {
    for (const step of PORTFOLIO_STEPS) step(portfolio);
  })();
}
