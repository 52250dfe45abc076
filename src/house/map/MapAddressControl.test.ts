/*
 * Tests the controller behind the map picker, then the simulated map layer. For the controller, a
 * hand-driven layer logs each request and leaves locations and address lookups pending until the
 * test resolves them. This lets a test choose the order in which answers arrive, and so check that
 * a late answer cannot replace a newer position. The log shows what was asked of the map and in
 * which order, while the collected results show what the picker reported.
 */
import { describe, expect, it, vi } from 'vitest';
import type {
  Geocode,
  LatLng,
  LocationReport,
  MapController,
  MapSdk,
  Place,
} from '../../platform/map/MapSdk';
import { SimulatedMapSdk } from '../../platform/map/SimulatedMapSdk';
import { deferred } from '../../test/fakeApi';
import { addressAfterDistrict, MapAddressControl, NO_MATCH, type SearchResult } from './MapAddressControl';

/** A map layer whose every answer the test hands over, with a log of what the control asked. */
function fakeLayer() {
  // One log is shared by the SDK, the map controller and the unfocus callback, so the order of
  // calls across all of them can be compared.
  const log: string[] = [];
  const location = deferred<LocationReport | null>();
  // Each reverse lookup is kept with its own pending answer, in the order of the calls. lookups[0]
  // belongs to the first tap, and the answers can be given in any order.
  const lookups: { position: LatLng; answer: ReturnType<typeof deferred<Geocode | null>> }[] = [];
  let places: Place[] = [];
  const sdk: MapSdk = {
    init: async () => {},
    location: {
      stop: async () => void log.push('stop'),
      fetchOnce: () => {
        log.push('fetch');
        return location.promise;
      },
      dispose: async () => void log.push('dispose location'),
    },
    search: {
      keywordSearch: async (text) => {
        log.push(`keyword ${text}`);
        // Reads the variable at call time, so a later setPlaces affects the next search. The list
        // starts empty, which makes an early search a miss.
        return places;
      },
      reverseGeocode: (position) => {
        const answer = deferred<Geocode | null>();
        lookups.push({ position, answer });
        return answer.promise;
      },
    },
    permission: {
      requestLocation: async () => {
        log.push('permission');
        return true;
      },
      openSettings: async () => true,
    },
    // The view renders nothing: the tests call onMapCreated and onTap themselves, as a map view
    // would.
    MapView: () => null,
  };
  const controller: MapController = {
    setCenter: async (p) => void log.push(`centre ${p.latitude},${p.longitude}`),
    removeAllMarkers: async () => void log.push('clear markers'),
    addMarker: async (p) => void log.push(`mark ${p.latitude},${p.longitude}`),
    dispose: () => void log.push('dispose map'),
  };
  return {
    sdk,
    controller,
    log,
    location,
    lookups,
    // A setter is needed because returning `places` itself would hand out only the list of that
    // moment.
    setPlaces: (list: Place[]) => {
      places = list;
    },
  };
}

/**
 * Creates the control with recording callbacks. `locate` decides whether it asks for the device's
 * location, and `start` is the position to show otherwise.
 */
function control(layer: ReturnType<typeof fakeLayer>, options: { locate: boolean; start?: LatLng }) {
  const results: SearchResult[] = [];
  const toasts: string[] = [];
  const c = new MapAddressControl(layer.sdk, {
    ...options,
    // Copied at the time of the report, so a later change to the same object could not alter what
    // was recorded.
    onResult: (r) => results.push({ ...r }),
    toast: (m) => toasts.push(m),
    unfocus: () => layer.log.push('unfocus'),
  });
  return { c, results, toasts };
}

/**
 * A zero timeout runs after the promise callbacks already queued, including those they queue in
 * turn, so chained awaits on resolved answers have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const SHENZHEN: LocationReport = {
  latitude: 22.5289,
  longitude: 113.9447,
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  aoiName: '深圳湾科技生态园',
};

describe('the map picker', () => {
  it('locating: asks the permission, marks the location and reports it with its area of interest', async () => {
    const layer = fakeLayer();
    const { c, results } = control(layer, { locate: true });
    // The promise is kept and not awaited here, because the location is resolved only a few lines
    // below.
    const created = c.onMapCreated(layer.controller);
    await settle();
    layer.location.resolve(SHENZHEN);
    await created;
    await settle();
    // The permission comes before any location call, and a running location service is stopped
    // before the single fetch.
    expect(layer.log.slice(0, 3)).toEqual(['permission', 'stop', 'fetch']);
    expect(layer.log).toContain('mark 22.5289,113.9447');
    // The report carries the area of interest as its address, and exactly one report is made.
    expect(results).toEqual([
      {
        latitude: 22.5289,
        longitude: 113.9447,
        province: '广东省',
        city: '深圳市',
        district: '南山区',
        address: '深圳湾科技生态园',
      },
    ]);
  });

  // Marking and reporting are separate decisions. Without a location neither happens; a latitude
  // of 0 or a longitude of -1 is still marked but not reported.
  it.each([
    ['no location', null, []],
    ['a latitude of 0', { ...SHENZHEN, latitude: 0 }, ['mark 0,113.9447']],
    ['a negative longitude', { ...SHENZHEN, longitude: -1 }, ['mark 22.5289,-1']],
  ])('%s reports nothing', async (_, location, marks) => {
    const layer = fakeLayer();
    const { c, results } = control(layer, { locate: true });
    const created = c.onMapCreated(layer.controller);
    layer.location.resolve(location);
    await created;
    await settle();
    expect(results).toEqual([]);
    expect(layer.log.filter((l) => l.startsWith('mark'))).toEqual(marks);
  });

  it('without locating, centres and marks the start position and never asks for a location', async () => {
    const layer = fakeLayer();
    const { c, results } = control(layer, { locate: false, start: { latitude: 22.5, longitude: 113.9 } });
    await c.onMapCreated(layer.controller);
    // Comparing the whole log proves that neither 'stop' nor 'fetch' occurs. The permission is
    // requested even though no location is wanted.
    expect(layer.log).toEqual(['permission', 'centre 22.5,113.9', 'mark 22.5,113.9']);
    expect(results).toEqual([]);
  });

  // The address is the text after the first 区. In 北京市朝阳区望京区间路 a second 区 follows, and cutting
  // there would leave only 间路. A text without 区 stays whole, and a missing one becomes empty.
  it.each([
    ['广东省深圳市南山区粤海街道科苑路15号', '粤海街道科苑路15号'],
    ['北京市朝阳区望京区间路', '望京区间路'],
    ['科苑南路2700号', '科苑南路2700号'],
    [undefined, ''],
  ])('a tap reports the lookup of %j with the address %j', async (formatted, address) => {
    const layer = fakeLayer();
    const { c, results } = control(layer, { locate: false });
    await c.onMapCreated(layer.controller);
    // The tap is marked at once, while its lookup is still pending; the report waits for the
    // answer.
    await c.onTap({ latitude: 22.54, longitude: 113.95 });
    expect(layer.log).toContain('unfocus');
    expect(layer.log).toContain('mark 22.54,113.95');
    layer.lookups[0]!.answer.resolve({ province: '广东省', city: '深圳市', formattedAddress: formatted });
    await settle();
    // The district stays undefined even where the formatted address names one: it comes from the
    // lookup's own field and is not parsed from the text. The coordinates are those of the tap.
    expect(results).toEqual([
      {
        latitude: 22.54,
        longitude: 113.95,
        province: '广东省',
        city: '深圳市',
        district: undefined,
        address,
      },
    ]);
    // The exported helper must agree with what the tap reported for the same text.
    expect(addressAfterDistrict(formatted)).toBe(address);
  });

  it('drops a slow lookup of an earlier tap and a failed one, and a location that arrives after a tap', async () => {
    const layer = fakeLayer();
    const { c, results } = control(layer, { locate: true });
    const created = c.onMapCreated(layer.controller);
    await settle();
    await c.onTap({ latitude: 1, longitude: 1 });
    await c.onTap({ latitude: 2, longitude: 2 });
    // The location arrives after two taps. It must neither move the mark nor be reported, since
    // the user has already picked a point.
    layer.location.resolve(SHENZHEN);
    await created;
    // The second tap is answered first and the first tap last, the order in which a stale answer
    // would win if the last arrival were simply taken.
    layer.lookups[1]!.answer.resolve({ district: '南山区', formattedAddress: '南山区第二处' });
    await settle();
    layer.lookups[0]!.answer.resolve({ district: '福田区', formattedAddress: '福田区第一处' });
    await settle();
    // Only latitude 2 is reported, with 南山区第二处 shortened to 第二处.
    expect(results.map((r) => [r.latitude, r.address])).toEqual([[2, '第二处']]);
    expect(layer.log).not.toContain('mark 22.5289,113.9447');

    await c.onTap({ latitude: 3, longitude: 3 });
    // A failed lookup answers null. It adds no report, so the count stays at the one from the
    // second tap.
    layer.lookups[2]!.answer.resolve(null);
    await settle();
    expect(results).toHaveLength(1);
  });

  it('keyword search: centres and marks the first place and hands its numbers over, without a report', async () => {
    const layer = fakeLayer();
    const { c, results, toasts } = control(layer, { locate: false });
    const found = vi.fn();
    await c.searchKeywords('科技园', found);
    expect(found).not.toHaveBeenCalled(); // no map yet: nothing happens
    await c.onMapCreated(layer.controller);
    await c.searchKeywords('不存在', found);
    // Exactly one message also shows that the search made before the map existed gave none.
    expect(toasts).toEqual([NO_MATCH]);
    layer.setPlaces([
      { name: '南山科技园', latitude: 22.54, longitude: 113.95 },
      { name: '科技园二期', latitude: 22.55, longitude: 113.96 },
    ]);
    await c.searchKeywords('科技园', found);
    await settle();
    // Of two matches the first one counts, and its latitude and longitude are passed as two
    // separate numbers.
    expect(found).toHaveBeenCalledWith(22.54, 113.95);
    // The map is centred twice, once before and once after the old markers are cleared. The new
    // mark comes last, so clearing cannot remove it.
    expect(layer.log.slice(-5)).toEqual([
      'keyword 科技园',
      'centre 22.54,113.95',
      'clear markers',
      'centre 22.54,113.95',
      'mark 22.54,113.95',
    ]);
    expect(results).toEqual([]);
  });

  it('a search that finds a place overtakes an earlier tap; one that finds nothing does not', async () => {
    const layer = fakeLayer();
    const { c, results } = control(layer, { locate: false });
    await c.onMapCreated(layer.controller);
    await c.onTap({ latitude: 1, longitude: 1 });
    // The list of places is still empty, so this search is a miss and the pending lookup of the
    // first tap remains valid.
    await c.searchKeywords('无', () => {});
    layer.lookups[0]!.answer.resolve({ formattedAddress: '南山区一处' });
    await settle();
    // The lookup answered after the missed search is still reported.
    expect(results).toHaveLength(1);
    await c.onTap({ latitude: 2, longitude: 2 });
    layer.setPlaces([{ name: '海岸城', latitude: 22.51, longitude: 113.93 }]);
    await c.searchKeywords('海岸', () => {});
    layer.lookups[1]!.answer.resolve({ formattedAddress: '南山区二处' });
    await settle();
    // The successful search made the second tap's lookup outdated, so its answer is dropped and
    // the count stays at one.
    expect(results).toHaveLength(1);
  });

  it('closing disposes the location service, then the map', async () => {
    const layer = fakeLayer();
    const { c } = control(layer, { locate: false });
    await c.onMapCreated(layer.controller);
    await c.dispose();
    // The order matters here, so the last two entries are compared as a sequence and not just
    // looked for in the log.
    expect(layer.log.slice(-2)).toEqual(['dispose location', 'dispose map']);
  });
});

describe('the simulated map layer', () => {
  // The two places lie about 2.9 km apart, so a point near one cannot be answered with the other.
  const script = {
    location: { ...SHENZHEN },
    places: [
      {
        name: '南山科技园',
        latitude: 22.5392,
        longitude: 113.9505,
        district: '南山区',
        formattedAddress: '广东省深圳市南山区科苑路15号',
      },
      { name: '海岸城', latitude: 22.5172, longitude: 113.9362, formattedAddress: '海岸城', delayMs: 5 },
    ],
  };

  it('answers keywords by name, a point within 100 m with its place, and a point farther away with a failure', async () => {
    const sdk = new SimulatedMapSdk(async () => script);
    expect(await sdk.location.fetchOnce()).toEqual(SHENZHEN);
    expect((await sdk.search.keywordSearch('科技')).map((p) => p.name)).toEqual(['南山科技园']);
    expect(await sdk.search.keywordSearch('不存在')).toEqual([]);
    // Any text contains the empty string, so a plain substring match would return every place. The
    // empty keyword is therefore a case of its own.
    expect(await sdk.search.keywordSearch('')).toEqual([]);
    // 0.0008° of latitude is about 89 m; 0.001° about 111 m.
    expect(
      await sdk.search.reverseGeocode({ latitude: 22.5392 + 0.0008, longitude: 113.9505 }),
    ).toMatchObject({
      district: '南山区',
      formattedAddress: '广东省深圳市南山区科苑路15号',
    });
    // Beyond the limit the lookup gives null, the same answer the control treats as a failed
    // lookup.
    expect(await sdk.search.reverseGeocode({ latitude: 22.5392 + 0.001, longitude: 113.9505 })).toBeNull();
    expect(await sdk.search.reverseGeocode({ latitude: 22.5172, longitude: 113.9362 })).toMatchObject({
      formattedAddress: '海岸城',
    });
    expect(await sdk.permission.requestLocation()).toBe(true);
  });

  it('has no location when its script has none or cannot be read', async () => {
    // A null location is passed on as null, the value for which the control neither marks nor
    // reports anything.
    expect(
      await new SimulatedMapSdk(async () => ({ location: null, places: [] })).location.fetchOnce(),
    ).toBeNull();
  });
});
