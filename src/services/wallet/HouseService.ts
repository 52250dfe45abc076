import { type HouseServiceEnum, HouseServiceModel } from '../../models/wallet';
import { Method } from '../../net/Method';
import { ask } from './serviceRequest';

/** The landlord's rooms with a service package, by the package's state ("type" sent as its number). */
export const HouseService = {
  houseServiceListApi(
    type: HouseServiceEnum,
    callback: (model: HouseServiceModel) => void,
  ): Promise<boolean> {
    return ask(Method.get, 'api/vemo/roomService/roomServiceList', HouseServiceModel.fromJson, callback, {
      queryParameters: { type: Number(type) },
    });
  },
};
