import { Suspense, useEffect, useState } from 'react';
import { unfocus } from '../../mvp/navigator/unfocus';
import { AppConfig } from '../../platform/config';
import { mapSdk } from '../../platform/map';
import type { LatLng } from '../../platform/map/MapSdk';
import { MapAddressControl, type SearchResult } from './MapAddressControl';
import './map.css';

export interface MapContainerProps {
  /** Locate the device when the map is created; otherwise mark `start`. */
  locate: boolean;
  start?: LatLng;
  onResult(result: SearchResult): void;
  toast(message: string): void;
  /** Receives the control, through which the page runs keyword searches. */
  control?: (control: MapAddressControl) => void;
}

/** The map of the address pages: zoom 14, zoom buttons, no compass, no tilt. */
export function MapContainer({ locate, start, onResult, toast, control }: MapContainerProps) {
  const [sdk] = useState(mapSdk);
  const [picker] = useState(() => {
    // Its state starts the SDK's service; the start-up began it already, so this is usually at once.
    void sdk.init(AppConfig.amapKey).catch(() => {});
    return new MapAddressControl(sdk, { locate, start, onResult, toast, unfocus });
  });
  picker.update({ locate, start, onResult, toast, unfocus });

  useEffect(() => {
    control?.(picker);
  }, [control, picker]);
  useEffect(() => () => void picker.dispose(), [picker]);

  const { MapView } = sdk;
  return (
    <div className="map-container">
      <Suspense fallback={<div className="map-container-loading">地图加载中…</div>}>
        <MapView
          initialCenter={locate ? undefined : start}
          zoom={14}
          onMapCreated={(controller) => void picker.onMapCreated(controller)}
          onTap={(position) => void picker.onTap(position)}
          onUserMove={() => picker.onUserMove()}
        />
      </Suspense>
    </div>
  );
}
