import { DefaultAppBar } from '../../kit/DefaultAppBar';

/** The my-properties tab: its title bar; the building cards come with the workbench lists. */
export function MyHouseList() {
  return (
    <>
      <DefaultAppBar title="我的房源" leading={<span />} />
      <div style={{ flex: 1, background: 'var(--app-page-bg, #f5f6f8)' }} />
    </>
  );
}
