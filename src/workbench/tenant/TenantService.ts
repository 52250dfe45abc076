import { JsonFormatError, type JsonMap } from '../../models/json';
import { type HouseListEnum, TenantDetailsModel, TenantListModel } from '../../models/tenant';
import { DioUtils } from '../../net/DioUtils';
import { DECODE_FAILURE_MESSAGE, ExceptionCode } from '../../net/ExceptionHandle';
import { Method } from '../../net/Method';

export const NEARBY_PATH = 'api/vemo/rentalIntentionInfo/nearbyRentalIntention';
export const DETAIL_PATH = 'api/vemo/rentalIntentionInfo/detail';

/**
 * Reads a code-200 answer strictly; one that does not read is handled as a failed request (the network
 * layer's toast, no callback), since a half-read page would show wrong rows.
 */
function readOrFail<M>(map: JsonMap, reader: (json: JsonMap) => M): M | null {
  try {
    return reader(map);
  } catch (error) {
    if (!(error instanceof JsonFormatError)) throw error;
    DioUtils.instance._onError(ExceptionCode.parseError, DECODE_FAILURE_MESSAGE);
    return null;
  }
}

/**
 * The rental requests of the platform near the landlord. Each call settles once its answer or failure
 * has been handled; the callback runs only for a readable answer of code 200.
 */
export const TenantService = {
  /** One page of one order; only "pageNo" and "orderType" are sent (the phone's position is not). */
  async homeListApi(order: HouseListEnum, pageNo: number, callback: (model: TenantListModel) => void) {
    await DioUtils.instance.request(
      Method.get,
      NEARBY_PATH,
      (map) => {
        const model = readOrFail(map, TenantListModel.fromJson);
        if (model) callback(model);
      },
      { queryParameters: { pageNo, orderType: order } },
    );
  },

  async tenantDetails(id: string, callback: (model: TenantDetailsModel) => void) {
    await DioUtils.instance.request(Method.get, `${DETAIL_PATH}/${encodeURIComponent(id)}`, (map) => {
      const model = readOrFail(map, TenantDetailsModel.fromJson);
      if (model) callback(model);
    });
  },
};
