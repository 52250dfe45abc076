import type { ComponentType } from 'react';

/** A point on the map, in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** One location of the device, with the region and the area of interest it lies in. */
export interface LocationReport extends LatLng {
  province?: string;
  city?: string;
  district?: string;
  /** The name of the area of interest at the position (a campus, an estate …). */
  aoiName?: string;
}

/** A place found by a keyword search. */
export interface Place extends LatLng {
  name: string;
  province?: string;
  city?: string;
  district?: string;
  formattedAddress?: string;
}

/** The region and address line of a position. */
export interface Geocode {
  province?: string;
  city?: string;
  district?: string;
  formattedAddress?: string;
}

/** What the page's map view lets its owner do once it exists. */
export interface MapController {
  setCenter(position: LatLng): Promise<void>;
  removeAllMarkers(): Promise<void>;
  addMarker(position: LatLng): Promise<void>;
  dispose(): void;
}

export interface MapViewProps {
  /** Where the view is centred before anything is marked. */
  initialCenter?: LatLng;
  /** 14 unless given; the view shows zoom buttons and neither compass nor tilt. */
  zoom?: number;
  onMapCreated(controller: MapController): void;
  onTap(position: LatLng): void;
  /** The user moved the map (dragged it). */
  onUserMove?(): void;
}

export interface LocationService {
  stop(): Promise<void>;
  /** One location of the device, or null when none could be had. */
  fetchOnce(): Promise<LocationReport | null>;
  dispose(): Promise<void>;
}

export interface SearchService {
  /** Places whose name matches the text; empty when none. */
  keywordSearch(text: string): Promise<Place[]>;
  /** The region and address of a position, or null when the lookup failed. */
  reverseGeocode(position: LatLng): Promise<Geocode | null>;
}

export interface PermissionService {
  /** Asks for the location permission; answers whether it is granted. */
  requestLocation(): Promise<boolean>;
  /** Opens the app's page of the system settings; answers whether it could. */
  openSettings(): Promise<boolean>;
}

/** What the app needs of the map, location and search SDKs. */
export interface MapSdk {
  /** Initialises the services with the API key; failures are the layer's own and stay silent. */
  init(key: string): Promise<void>;
  readonly location: LocationService;
  readonly search: SearchService;
  readonly permission: PermissionService;
  readonly MapView: ComponentType<MapViewProps>;
}
