import { isJsonMap } from '../../models/json';

/** A device a scan found: name, signal strength and address as the bridge reports them. */
export class DeviceBle {
  constructor(
    public name: string,
    public rssi: number,
    public address: string,
  ) {}

  /** Needs all three keys: texts "name" and "address", an integer "rssi"; a TypeError otherwise. */
  static fromJson(json: unknown): DeviceBle {
    if (!isJsonMap(json)) throw new TypeError('a device is a map');
    const { name, rssi, address } = json;
    if (typeof name !== 'string' || typeof address !== 'string')
      throw new TypeError('a device has a name and address');
    if (typeof rssi !== 'number' || !Number.isInteger(rssi))
      throw new TypeError('a device has an integer rssi');
    return new DeviceBle(name, rssi, address);
  }

  toJson(): { name: string; rssi: number; address: string } {
    return { name: this.name, rssi: this.rssi, address: this.address };
  }

  /** The record on one line: {"name": "…", "rssi": -60, "address": "…"}. */
  toString(): string {
    return `{"name": ${JSON.stringify(this.name)}, "rssi": ${this.rssi}, "address": ${JSON.stringify(this.address)}}`;
  }
}
