import { useEffect, useState } from 'react';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { FormTitle, RowItem } from '../../kit/form/rows';
import { LoadingErrorData, LoadingErrorWidget } from '../../kit/LoadingErrorWidget';
import type { TenantDetailsModel } from '../../models/tenant';
import { StreamController } from '../../mvp/StreamController';
import { detailRows } from './nearDetails';
import { TenantService } from './TenantService';
import './tenant.css';

/**
 * "求租详情": one rental request in full. It loads once; until a readable answer arrives (also after
 * a failure, whose toast the network layer shows) the loading indicator stays, and the user goes back.
 */
export function NearDetailsPage({ id }: { id: string }) {
  const [stream] = useState(() => new StreamController<LoadingErrorData<TenantDetailsModel>>());
  useEffect(() => {
    let open = true;
    void TenantService.tenantDetails(id, (model) => {
      if (open && !stream.isClosed) stream.add(new LoadingErrorData(false, model));
    });
    return () => {
      open = false;
    };
  }, [id, stream]);
  return (
    <div className="near-details">
      <DefaultAppBar title="求租详情" />
      <div className="near-details-body">
        <LoadingErrorWidget
          controller={stream}
          builder={({ data }) => (
            <>
              <FormTitle title="求租详情" />
              {detailRows(data?.result).map(([label, value]) => (
                <RowItem key={label} label={label} value={value} bottomLine />
              ))}
              <FormTitle title="更多描述" />
              <p className="near-details-remark">{data?.result?.remark ?? ''}</p>
            </>
          )}
        />
      </div>
    </div>
  );
}
