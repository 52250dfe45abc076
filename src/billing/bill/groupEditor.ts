import { EditHouseRouters } from '../../house/EditHouseRouters';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';

/** Opens the saved building's editor of one charge-item group; `onConfirm` runs on its "确定" only. */
export function openGroupEditor(group: number, edit: string, onConfirm: () => void): void {
  NavigatorUtils.pushResult(`${EditHouseRouters.chargedItemsSetup}?type=${group}&edit=${edit}`, onConfirm);
}
