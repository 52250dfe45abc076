import { DefaultAppBar } from '../kit/DefaultAppBar';

/** A page kept for trying a custom map: its bar and an empty body. */
export function BleBlue() {
  return (
    <>
      <DefaultAppBar title="自定义地图" />
      <div />
    </>
  );
}
