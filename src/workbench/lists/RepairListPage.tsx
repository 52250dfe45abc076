/*
 * Lists repair applications by status as cards that open the detail page. The shared application
 * list page does the loading and the tabs; a card adds its texts and the handover of its
 * application. The detail answers once a decision is taken, and the presenter's list then reloads.
 */
import type { CheckOutListItemEntity } from '../../models/workbench';
import { readProvider } from '../../mvp/provider';
import { HouseProvider } from '../../session/HouseProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { HomeListRouter } from '../HomeListRouter';
import type { WorkbenchList } from '../presenter/WorkbenchList';
import { ApplicationListPage } from './ApplicationListPage';
import { repairLines, repairLook } from './rowTexts';
import { StatusLines } from './TabbedList';

function RepairCard({
  item,
  list,
}: {
  item: CheckOutListItemEntity;
  list: WorkbenchList<CheckOutListItemEntity>;
}) {
  // This is null for a status without a look, and the card then shows its lines without a status
  // text.
  const look = repairLook(item.status);
  const lines = repairLines(item);
  const open = () => {
    // The application travels through the provider, not the route, so it must be stored before the
    // push: the detail reads it on its first render.
    readProvider(HouseProvider).setRepairItem(item);
    // A decision answers; the shown tab then reloads from page 1.
    NavigatorUtils.pushResult(HomeListRouter.repairDetail, () => void list.reload({ progress: true }));
  };
  return (
    <button type="button" className="wl-card list-card" aria-label={lines[0]![1]} onClick={open}>
      <StatusLines lines={lines} look={look} />
    </button>
  );
}

/** "报修列表": tenants' repair applications by status; a card opens the application to decide it. */
export function RepairListPage() {
  return (
    <ApplicationListPage
      kind="repair"
      title="报修列表"
      card={(row, presenter) => <RepairCard item={row} list={presenter.list} />}
    />
  );
}
