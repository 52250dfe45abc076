import { DefaultAppBar } from '../../kit/DefaultAppBar';

/** The nearby rental-requests tab: its title bar; the request lists come with the workbench lists. */
export function TenantHouseList() {
  return (
    <>
      <DefaultAppBar title="附近求租" leading={<span />} />
      <div style={{ flex: 1, background: 'var(--app-page-bg, #f5f6f8)' }} />
    </>
  );
}
