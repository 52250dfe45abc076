import { isJsonMap, type JsonMap } from '../../models/json';
import { readJson } from '../../platform/assets';

export const ADAPAY_ADDRESS = 'assets/data/adapay_address.json';
export const ADAPAY_BANK = 'assets/data/adapay_bank.json';

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The fields a region pick puts into a request, and the row's text. */
export interface RegionPick {
  provCode: unknown;
  areaCode: string;
  text: string;
}

/** The fields a bank pick puts into a request, and the row's text. */
export interface BankPick {
  bankName: unknown;
  bankCode: unknown;
  text: string;
}

/**
 * The payment platform's provinces and banks as the card and company forms pick them. The platform's
 * bank list swaps its keys: "bankCode" holds the shown name (sent as "bankName") and "bankName" the
 * platform's code (sent as "bankCode").
 */
export class PaymentLists {
  provinces: JsonMap[] = [];
  /** Each province's title with its cities' titles, in file order. */
  regionColumns = new Map<string, string[]>();
  banks: JsonMap[] = [];
  bankLines: string[] = [];

  private reading: Promise<void> | null = null;
  private waiting = false;
  private closed = false;

  /** Regions first, then banks; a failure of the regions stops the loading, so neither picker has data. */
  load(onChange: () => void = () => {}): Promise<void> {
    this.closed = false;
    this.reading = this.read(onChange);
    return this.reading;
  }

  /**
   * Opens a picker of these lists once they are read: a tap while they are still on their way opens it
   * when they arrive (once, however often it came), rather than finding no entries and doing nothing;
   * a page that has gone meanwhile opens nothing.
   */
  async whenRead(open: () => Promise<void>): Promise<void> {
    if (this.waiting) return;
    this.waiting = true;
    try {
      await this.reading?.catch(() => {});
    } finally {
      this.waiting = false;
    }
    if (!this.closed) await open();
  }

  /** The page has gone: a picker still waiting for the lists does not open. */
  close(): void {
    this.closed = true;
  }

  private async read(onChange: () => void): Promise<void> {
    const provinces = await readJson(ADAPAY_ADDRESS);
    this.provinces = Array.isArray(provinces) ? provinces.filter(isJsonMap) : [];
    const columns = new Map<string, string[]>();
    for (const p of this.provinces) {
      const cities = Array.isArray(p.cities) ? p.cities.filter(isJsonMap) : [];
      columns.set(
        asText(p.title),
        cities.map((c) => asText(c.title)),
      );
    }
    this.regionColumns = columns;
    onChange();
    const banks = await readJson(ADAPAY_BANK);
    this.banks = Array.isArray(banks) ? banks.filter(isJsonMap) : [];
    this.bankLines = this.banks.map((b) => asText(b.bankCode));
    onChange();
  }

  /** Positions of the linked wheel: the picker shows each title once, as the last province of that title. */
  regionPick(p: number, c: number): RegionPick | undefined {
    const title = [...this.regionColumns.keys()][p];
    if (title === undefined) return undefined;
    const province = this.provinces.findLast((x) => asText(x.title) === title);
    const cities = Array.isArray(province?.cities) ? province.cities.filter(isJsonMap) : [];
    const city = cities[c];
    if (!province || !city) return undefined;
    return {
      provCode: province.value,
      areaCode: asText(city.value),
      text: `${title} ${asText(city.title)}`,
    };
  }

  bankPick(i: number): BankPick | undefined {
    const bank = this.banks[i];
    if (!bank) return undefined;
    return { bankName: bank.bankCode, bankCode: bank.bankName, text: asText(bank.bankCode) };
  }
}
