import { checkPersmission } from '../../kit/permission';
import type { LatLng, LocationReport, MapController, MapSdk } from '../../platform/map/MapSdk';

/** A position the map reports to its page: where, its region and its address line. */
export interface SearchResult extends LatLng {
  province?: string;
  city?: string;
  district?: string;
  address?: string;
}

export interface MapAddressOptions {
  /** Locate the device when the map is created; otherwise mark `start`. */
  locate: boolean;
  start?: LatLng;
  onResult(result: SearchResult): void;
  toast(message: string): void;
  /** Takes the keyboard focus from whatever holds it. */
  unfocus(): void;
}

export const NO_MATCH = '未匹配到对应地图位置,请检查输入地名是否正确';

/** The address line of a reverse lookup: what follows the first "区", or the whole address without one. */
export function addressAfterDistrict(formatted: string | undefined): string {
  const text = formatted ?? '';
  const at = text.indexOf('区');
  return at < 0 ? text : text.slice(at + 1);
}

/**
 * The map picker's working: it locates the device or marks the page's position, marks a tapped point
 * and reports its region and address, and finds a place by keyword. Only the newest position counts:
 * each location, tap and search takes a ticket, and an answer whose ticket is no longer the newest
 * (a slow lookup of an earlier tap, a location arriving after a tap) is dropped.
 */
export class MapAddressControl {
  controller: MapController | null = null;
  /** The device's position once located. */
  current: LatLng | null = null;
  lastLocation: LocationReport | null = null;
  lastResult: SearchResult | null = null;
  private ticket = 0;
  private disposed = false;

  constructor(
    private readonly sdk: MapSdk,
    private options: MapAddressOptions,
  ) {}

  /** The page's latest callbacks (the control outlives the page's renders). */
  update(options: MapAddressOptions): void {
    this.options = options;
  }

  private isNewest(ticket: number): boolean {
    return !this.disposed && ticket === this.ticket;
  }

  async onMapCreated(controller: MapController): Promise<void> {
    this.controller = controller;
    await checkPersmission(this.sdk);
    if (this.options.locate) await this.startLocationAddress();
    else if (this.options.start) await this.createMarker(this.options.start);
  }

  /** Locates the device, marks it and, when the position is real (both numbers above 0), reports it. */
  async startLocationAddress(): Promise<void> {
    const ticket = ++this.ticket;
    await this.sdk.location.stop();
    const location = await this.sdk.location.fetchOnce();
    if (!location || !this.isNewest(ticket)) return;
    this.lastLocation = location;
    this.current = { latitude: location.latitude, longitude: location.longitude };
    await this.loacationAddress(this.current);
    if (!(location.latitude > 0 && location.longitude > 0) || !this.isNewest(ticket)) return;
    await this.sdk.location.stop();
    const result: SearchResult = {
      latitude: location.latitude,
      longitude: location.longitude,
      city: location.city,
      province: location.province,
      district: location.district,
      address: location.aoiName,
    };
    this.lastResult = result;
    this.options.onResult(result);
  }

  /** A tap: marks the point at once, looks its address up and reports it unless a newer position came. */
  async onTap(position: LatLng): Promise<void> {
    this.options.unfocus();
    const ticket = ++this.ticket;
    void this.loacationAddress(position);
    void this.search(position, { latitude: position.latitude, longitude: position.longitude }, ticket);
    await this.sdk.location.stop();
  }

  onUserMove(): void {
    this.options.unfocus();
  }

  /** Reverse lookup of a position into its report; a failed or overtaken lookup reports nothing. */
  async search(position: LatLng, result: SearchResult, ticket = this.ticket): Promise<void> {
    const answer = await this.sdk.search.reverseGeocode(position).catch(() => null);
    if (!answer || !this.isNewest(ticket)) return;
    result.city = answer.city;
    result.province = answer.province;
    result.district = answer.district;
    result.address = addressAfterDistrict(answer.formattedAddress);
    this.options.onResult(result);
  }

  /**
   * Finds a place by keyword: centres and marks the first one and hands its position to `onFound`;
   * the region and address are not reported. No map yet: nothing happens; no place: the toast.
   */
  async searchKeywords(
    keyword: string,
    onFound: (latitude: number, longitude: number) => void,
  ): Promise<void> {
    if (!this.controller) return;
    // A search that finds nothing sets no position: it overtakes nothing and only a found place counts.
    const started = this.ticket;
    const places = await this.sdk.search.keywordSearch(keyword).catch(() => []);
    if (!this.isNewest(started)) return;
    const first = places[0];
    if (!first) {
      this.options.toast(NO_MATCH);
      return;
    }
    const ticket = ++this.ticket;
    const position = { latitude: first.latitude, longitude: first.longitude };
    await this.controller.setCenter(position);
    if (!this.isNewest(ticket)) return;
    void this.loacationAddress(position);
    onFound(position.latitude, position.longitude);
  }

  /** Removes every marker, then marks the position. */
  async loacationAddress(position: LatLng): Promise<void> {
    await this.controller?.removeAllMarkers();
    void this.createMarker(position);
  }

  /** Centres the map on the position and adds one marker there. */
  async createMarker(position: LatLng): Promise<void> {
    await this.controller?.setCenter(position);
    await this.controller?.addMarker(position);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    await this.sdk.location.dispose();
    this.controller?.dispose();
  }
}
