import { isJsonMap } from '../../models/json';
import { BankEntity, CityEntity } from '../../models/wallet';
import { readJson } from '../../platform/assets';

export const COMMON = '常用';

/** The banks of the picker's "常用" block: name and picture. */
export const COMMON_BANKS = [
  ['工商银行', 'gongshang'],
  ['建设银行', 'jianhang'],
  ['中国银行', 'zhonghang'],
  ['农业银行', 'nonghang'],
  ['招商银行', 'zhaohang'],
  ['交通银行', 'jiaohang'],
  ['中信银行', 'zhongxin'],
  ['民生银行', 'minsheng'],
  ['兴业银行', 'xingye'],
  ['浦发银行', 'pufa'],
] as const;

export function bankListPath(type: number): string {
  return type === 0 ? 'assets/data/bank.json' : 'assets/data/bank_2.json';
}

export const CITY_LIST_PATH = 'assets/data/city.json';

interface Indexed {
  isShowSuspension: boolean;
  getSuspensionTag(): string;
}

/** A group of the indexed list: its letter and its records, in list order. */
export interface IndexGroup<T> {
  letter: string;
  /** Unique in the list: a letter may start more than one group. */
  key: string;
  records: T[];
}

/** Marks the records that start a letter group (a letter other than the one before) and groups them. */
export function groupByLetter<T extends Indexed>(records: T[]): IndexGroup<T>[] {
  const groups: IndexGroup<T>[] = [];
  records.forEach((record, i) => {
    const letter = record.getSuspensionTag();
    record.isShowSuspension = i === 0 || letter !== records[i - 1]!.getSuspensionTag();
    if (record.isShowSuspension)
      groups.push({ letter, key: `${letter}#${groups.length}`, records: [record] });
    else groups[groups.length - 1]!.records.push(record);
  });
  return groups;
}

/** The index bar's letters: the group letters in order, without empty ones. */
export function indexLetters<T>(groups: IndexGroup<T>[]): string[] {
  return groups.map((g) => g.letter).filter((l) => l !== '');
}

/** The banks sorted by their letters (text order; a stable sort keeps the file's order within one). */
export function sortBanks(banks: BankEntity[]): BankEntity[] {
  return [...banks].sort((a, b) => {
    const x = a.getSuspensionTag();
    const y = b.getSuspensionTag();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** What a tap on a bank of the "常用" block answers. */
export function commonBank(name: string): BankEntity {
  const bank = new BankEntity();
  bank.id = '0';
  bank.bankName = name;
  bank.indexLetter = '';
  return bank;
}

async function readList(path: string): Promise<Record<string, unknown>[]> {
  const list = await readJson(path);
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

export async function loadBanks(type: number): Promise<IndexGroup<BankEntity>[]> {
  const banks = (await readList(bankListPath(type))).map((m) => new BankEntity().fromJson(m));
  return groupByLetter(sortBanks(banks));
}

/** The cities keep the file's order: a letter that comes back starts a group of its own again. */
export async function loadCities(): Promise<IndexGroup<CityEntity>[]> {
  const cities = (await readList(CITY_LIST_PATH)).map((m) => new CityEntity().fromJson(m));
  return groupByLetter(cities);
}
