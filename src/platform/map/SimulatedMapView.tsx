/*
 * Draws an interactive map without a map service: a street grid on a canvas, with places and
 * markers as elements laid over it. Points are projected to world pixels at the current zoom, and
 * the centre decides where those pixels fall on the screen; a tap goes the opposite way, from
 * screen to coordinates. Dragging and the controller handed to `onMapCreated` change the same
 * centre state, and the next render moves grid, labels and markers together. Nothing is drawn
 * until the surface has been measured.
 */
import { type PointerEvent, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { LatLng, MapController, MapViewProps, Place } from './MapSdk';
import './simulatedMap.css';

/**
 * The world is a square of 256 × 2^zoom pixels, so 4,194,304 a side at zoom 14, and doubles with
 * each level.
 */
const TILE = 256;
const MIN_ZOOM = 3;
const MAX_ZOOM = 19;
/** A press that moves less than this is a tap, not a drag. */
const TAP_SLOP_PX = 6;
/** Where the view looks before anything centres it. */
const FALLBACK_CENTER: LatLng = { latitude: 39.9087, longitude: 116.3975 };

/** Web-Mercator world pixels of a point at a zoom level. */
export function project({ latitude, longitude }: LatLng, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  // Mercator stretches to infinity at the poles (1 - sin becomes 0 at 90°), so latitudes beyond
  // ±85° are placed at 85°.
  const sin = Math.sin((Math.max(-85, Math.min(85, latitude)) * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/**
 * Undoes `project` for latitudes within ±85°: the middle of the world (x = y = size / 2) gives
 * latitude 0 and longitude 0.
 */
export function unproject(x: number, y: number, zoom: number): LatLng {
  const size = TILE * 2 ** zoom;
  const n = Math.PI * (1 - (2 * y) / size);
  return {
    latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI,
    longitude: (x / size) * 360 - 180,
  };
}

/** The simulation's map: a drawn street grid, the script's places as labelled points, one marker. */
export function SimulatedMapView({
  initialCenter,
  zoom: initialZoom = 14,
  onMapCreated,
  onTap,
  onUserMove,
  places,
}: MapViewProps & { places: readonly Place[] }) {
  // Before anything centres it, the view shows the script's first place (or a default).
  const [center, setCenter] = useState<LatLng>(() => initialCenter ?? places[0] ?? FALLBACK_CENTER);
  const [zoom, setZoom] = useState(initialZoom);
  const [markers, setMarkers] = useState<LatLng[]>([]);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const surface = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // The press under way, or null. It keeps the centre from when the press began, so each move is
  // worked out from the start instead of adding up steps.
  const press = useRef<{ x: number; y: number; center: LatLng; moved: boolean } | null>(null);
  const latest = useRef({ onTap, onUserMove });
  latest.current = { onTap, onUserMove };

  // One controller serves the view's whole life, which works because it uses only state setters.
  // Positions are copied, so a caller changing its object later does not move anything. The
  // promises do not wait for the drawing.
  const controller = useMemo<MapController>(
    () => ({
      setCenter: async (position) => setCenter({ ...position }),
      removeAllMarkers: async () => setMarkers([]),
      // The updater form keeps both markers when two are added before a render.
      addMarker: async (position) => setMarkers((list) => [...list, { ...position }]),
      dispose: () => {},
    }),
    [],
  );
  // The effect runs again whenever the parent passes a new `onMapCreated` function; the flag keeps
  // the controller from being handed over twice.
  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    onMapCreated(controller);
  }, [controller, onMapCreated]);

  // Measuring in a layout effect gives the real size before the first paint. Without
  // `ResizeObserver` that first measurement stands.
  useLayoutEffect(() => {
    const el = surface.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // World pixel of the centre, which is shown in the middle of the surface: on one 300 wide, a
  // point 40 pixels further east lands at left 190.
  const origin = project(center, zoom);
  const toScreen = (p: LatLng) => {
    const w = project(p, zoom);
    return { left: w.x - origin.x + size.width / 2, top: w.y - origin.y + size.height / 2 };
  };
  const toWorld = (left: number, top: number) =>
    unproject(origin.x + left - size.width / 2, origin.y + top - size.height / 2, zoom);

  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext?.('2d');
    if (!el || !ctx || size.width === 0) return;
    const ratio = window.devicePixelRatio || 1;
    // Setting the canvas size clears it and resets its transform, so the scaling must follow. At a
    // ratio of 2, a 400 wide surface gets 800 canvas pixels while drawing still counts from 0 to
    // 400.
    el.width = size.width * ratio;
    el.height = size.height * ratio;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    // The theme's colours reach the canvas through its own style: ground as background, streets as text.
    const style = getComputedStyle(el);
    ctx.fillStyle = style.backgroundColor;
    ctx.fillRect(0, 0, size.width, size.height);
    // Streets every 128 world pixels, drawn where they fall so that panning moves them.
    const step = 128;
    ctx.strokeStyle = style.color;
    ctx.lineWidth = 6;
    const left = origin.x - size.width / 2;
    const top = origin.y - size.height / 2;
    ctx.beginPath();
    // Starts at the first street inside the view: with `left` at 1000 that is 1024, drawn at 24.
    for (let x = Math.ceil(left / step) * step; x < left + size.width; x += step) {
      ctx.moveTo(x - left, 0);
      ctx.lineTo(x - left, size.height);
    }
    for (let y = Math.ceil(top / step) * step; y < top + size.height; y += step) {
      ctx.moveTo(0, y - top);
      ctx.lineTo(size.width, y - top);
    }
    ctx.stroke();
  }, [origin.x, origin.y, size]);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    // Labels and zoom buttons act through their own click; as a map press they would report a tap
    // on release as well.
    if ((e.target as Element).closest('button')) return;
    press.current = { x: e.clientX, y: e.clientY, center, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    // The threshold counts only until the drag starts, so moving back near the starting point
    // still follows the finger.
    if (!p.moved && Math.hypot(dx, dy) < TAP_SLOP_PX) return;
    if (!p.moved) {
      p.moved = true;
      latest.current.onUserMove?.();
    }
    const start = project(p.center, zoom);
    // Subtracting makes the ground follow the pointer: dragging 50 pixels right moves the centre
    // 50 pixels west.
    setCenter(unproject(start.x - dx, start.y - dy, zoom));
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    press.current = null;
    // Ends without a tap after a drag, a cancelled press or a press that began on a button.
    if (!p || p.moved) return;
    const box = e.currentTarget.getBoundingClientRect();
    latest.current.onTap(toWorld(e.clientX - box.left, e.clientY - box.top));
  };

  return (
    <div
      ref={surface}
      className="sim-map"
      role="application"
      aria-label="地图"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => {
        press.current = null;
      }}
    >
      <canvas ref={canvas} className="sim-map-canvas" />
      {size.width > 0 &&
        places.map((place) => {
          const at = toScreen(place);
          // The margin keeps labels whose point lies just outside, as part of them may still reach
          // into view.
          if (at.left < -80 || at.top < -40 || at.left > size.width + 80 || at.top > size.height + 40)
            return null;
          return (
            <button
              key={`${place.name}@${place.latitude},${place.longitude}`}
              type="button"
              className="sim-map-place"
              style={{ left: at.left, top: at.top }}
              onClick={() => latest.current.onTap({ latitude: place.latitude, longitude: place.longitude })}
            >
              <span className="sim-map-place-dot" aria-hidden="true" />
              {place.name}
            </button>
          );
        })}
      {size.width > 0 &&
        markers.map((m, i) => {
          const at = toScreen(m);
          return (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: markers have no identity of their own
              key={i}
              className="sim-map-marker"
              role="img"
              aria-label="已选位置"
              data-latitude={m.latitude}
              data-longitude={m.longitude}
              style={{ left: at.left, top: at.top }}
            />
          );
        })}
      <div className="sim-map-zoom">
        <button type="button" aria-label="放大" onClick={() => setZoom((z) => Math.min(MAX_ZOOM, z + 1))}>
          +
        </button>
        <button type="button" aria-label="缩小" onClick={() => setZoom((z) => Math.max(MIN_ZOOM, z - 1))}>
          −
        </button>
      </div>
    </div>
  );
}
