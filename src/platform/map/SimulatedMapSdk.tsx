import { lazy, use } from 'react';
import type {
  Geocode,
  LatLng,
  LocationReport,
  LocationService,
  MapSdk,
  MapViewProps,
  PermissionService,
  Place,
  SearchService,
} from './MapSdk';

/** A place of the simulation's script; a reverse lookup near it answers after `delayMs`. */
export interface SimulatedPlace extends Place {
  delayMs?: number;
}

/** The script the simulation plays: where the device is, and the places it knows. */
export interface MapScript {
  location: LocationReport | null;
  places: SimulatedPlace[];
}

/** A reverse lookup answers the place within this distance of the point. */
export const LOOKUP_RADIUS_M = 100;

const EARTH_RADIUS_M = 6_371_000;

/** The great-circle distance between two points, in metres. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The script as read from its file: anything malformed counts as absent. */
export function readMapScript(json: unknown): MapScript {
  const root = (json ?? {}) as { location?: unknown; places?: unknown };
  const loc = root.location as Record<string, unknown> | null | undefined;
  const location =
    loc && isNumber(loc.latitude) && isNumber(loc.longitude)
      ? {
          latitude: loc.latitude,
          longitude: loc.longitude,
          province: text(loc.province),
          city: text(loc.city),
          district: text(loc.district),
          aoiName: text(loc.aoiName),
        }
      : null;
  const places = (Array.isArray(root.places) ? root.places : [])
    .filter(
      (p): p is Record<string, unknown> =>
        !!p &&
        typeof p === 'object' &&
        typeof p.name === 'string' &&
        isNumber(p.latitude) &&
        isNumber(p.longitude),
    )
    .map((p) => ({
      name: p.name as string,
      latitude: p.latitude as number,
      longitude: p.longitude as number,
      province: text(p.province),
      city: text(p.city),
      district: text(p.district),
      formattedAddress: text(p.formattedAddress),
      delayMs: isNumber(p.delayMs) && p.delayMs > 0 ? p.delayMs : undefined,
    }));
  return { location, places };
}

const SCRIPT_URL = `${import.meta.env.BASE_URL}assets/data/map-sim.json`;

async function fetchScript(): Promise<MapScript> {
  try {
    const answer = await fetch(SCRIPT_URL, { cache: 'no-store' });
    return readMapScript(answer.ok ? await answer.json() : null);
  } catch {
    return { location: null, places: [] };
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A map SDK stand-in for browsers and tests. It plays a script (public/assets/data/map-sim.json, read
 * once): the device is at its location; a keyword finds the places whose name contains it; a reverse
 * lookup answers the place within 100 m of the point, after that place's delay, and fails elsewhere.
 * Permissions are granted. Its map view is a drawn canvas with the script's places as labelled points.
 */
export class SimulatedMapSdk implements MapSdk {
  readonly keys: string[] = [];
  private script: Promise<MapScript> | null = null;

  constructor(private readonly load: () => Promise<MapScript> = fetchScript) {}

  /** The script being played (read on first use). */
  places(): Promise<MapScript> {
    this.script ??= this.load();
    return this.script;
  }

  async init(key: string): Promise<void> {
    this.keys.push(key);
    await this.places();
  }

  readonly location: LocationService = {
    stop: async () => {},
    fetchOnce: async () => {
      const { location } = await this.places();
      return location ? { ...location } : null;
    },
    dispose: async () => {},
  };

  readonly search: SearchService = {
    keywordSearch: async (keyword: string) => {
      const { places } = await this.places();
      const wanted = keyword.trim();
      if (!wanted) return [];
      return places.filter((p) => p.name.includes(wanted)).map(({ delayMs: _, ...place }) => place);
    },
    reverseGeocode: async (position: LatLng): Promise<Geocode | null> => {
      const { places } = await this.places();
      let nearest: SimulatedPlace | null = null;
      let best = LOOKUP_RADIUS_M;
      for (const place of places) {
        const d = distanceMetres(position, place);
        if (d <= best) {
          best = d;
          nearest = place;
        }
      }
      if (!nearest) return null;
      if (nearest.delayMs) await wait(nearest.delayMs);
      return {
        province: nearest.province,
        city: nearest.city,
        district: nearest.district,
        formattedAddress: nearest.formattedAddress,
      };
    },
  };

  readonly permission: PermissionService = {
    requestLocation: async () => true,
    openSettings: async () => true,
  };

  readonly MapView = (props: MapViewProps) => <ScriptedMapView sdk={this} {...props} />;
}

// The drawn map loads with the first map shown, never at start-up.
const DrawnMap = lazy(async () => ({ default: (await import('./SimulatedMapView')).SimulatedMapView }));

function ScriptedMapView({ sdk, ...props }: MapViewProps & { sdk: SimulatedMapSdk }) {
  const script = use(sdk.places());
  return <DrawnMap {...props} places={script.places} />;
}
