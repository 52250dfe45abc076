import { useState } from 'react';
import { readProvider } from '../mvp/provider';
import { HouseProvider } from '../session/HouseProvider';
import { NavigatorUtils } from '../shell/routers/NavigatorUtils';
import { BaseInfoForm } from './base/BaseInfoForm';
import { positionOf, regionText } from './base/baseInfo';
import { LandLordRouter } from './LandLordRouter';

/**
 * Step 1 of the new-building wizard: the draft's basic information and map position. Sends nothing:
 * the draft reaches the server when the next step saves it.
 */
export function BaseSetupOne() {
  const [start] = useState(() => {
    const provider = readProvider(HouseProvider);
    const draft = provider.houseEntity;
    const resumed = provider.isEditStatus;
    draft.type ??= 1;
    draft.elevator ??= true;
    const position = resumed ? positionOf(draft) : undefined;
    return {
      initial: {
        region: resumed ? regionText(draft.province, draft.city, draft.area) : '',
        name: resumed ? draft.name : '',
        address: resumed ? draft.address : '',
      },
      // A continued draft opens on its stored position; one without a position locates like a new one.
      map: { locate: !position, start: position },
    };
  });
  return (
    <BaseInfoForm
      action="下一步"
      record={() => readProvider(HouseProvider).houseEntity}
      initial={start.initial}
      map={start.map}
      onConfirm={() => NavigatorUtils.push(`${LandLordRouter.chargedItems}?type=1`)}
    />
  );
}
