import { LeasePage } from './LeasePage';

/** "修改租约" of a lease opened from the lease lists ("bill/changeContract"). */
export function ChangeContracts() {
  return <LeasePage variant="change" />;
}
