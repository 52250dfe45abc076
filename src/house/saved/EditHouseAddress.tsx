import { useEffect, useState } from 'react';
import { checkPersmission } from '../../kit/permission';
import { readProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { AppConfig } from '../../platform/config';
import { mapSdk } from '../../platform/map';
import { EditRoomPresenter } from '../../services/house/EditRoomPresenter';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { BaseInfoForm } from '../base/BaseInfoForm';
import { positionOf } from '../base/baseInfo';

/**
 * Fills the building's missing coordinates from one location of the device; a stored coordinate, or
 * one picked on the map meanwhile, is kept. A location not above 0 on both axes fills nothing.
 */
export async function fillMissingPosition(): Promise<void> {
  const sdk = mapSdk();
  try {
    await sdk.init(AppConfig.amapKey);
    await checkPersmission(sdk);
    await sdk.location.stop();
    const location = await sdk.location.fetchOnce();
    if (!location || !(location.latitude > 0 && location.longitude > 0)) return;
    const house = readProvider(EditHouseProvider).houseEntity;
    if (!house.latitude) house.latitude = String(location.latitude);
    if (!house.longitude) house.longitude = String(location.longitude);
  } catch {
    // No location: the coordinates stay as they were.
  }
}

/** A saved building's basic information and map position; "保存" sends them and closes the page. */
export function EditHouseAddress() {
  const { presenter } = useBasePageMixin(() => new EditRoomPresenter());
  const [saving, setSaving] = useState(false);
  const [start] = useState(() => {
    const house = readProvider(EditHouseProvider).houseEntity;
    const position = positionOf(house);
    return {
      initial: {
        region: `${house.province ?? ''}${house.city ?? ''}${house.area ?? ''}`,
        name: house.name ?? '',
        address: house.address ?? '',
      },
      // A building without a readable position has the map locate rather than start at 0, 0.
      map: { locate: !position, start: position },
    };
  });

  useEffect(() => {
    void fillMissingPosition();
  }, []);

  return (
    <BaseInfoForm
      action="保存"
      busy={saving}
      record={() => readProvider(EditHouseProvider).houseEntity}
      initial={start.initial}
      map={start.map}
      onConfirm={() => {
        readProvider(EditHouseProvider).refresh();
        setSaving(true);
        void presenter.saveEditHouseAddress().finally(() => setSaving(false));
      }}
    />
  );
}
