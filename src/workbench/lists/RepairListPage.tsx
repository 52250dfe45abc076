import type { CheckOutListItemEntity } from '../../models/workbench';
import { readProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { HouseProvider } from '../../session/HouseProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { HomeListRouter } from '../HomeListRouter';
import { APPLICATION_LISTS, ApplicationListPresenter } from '../presenter/ApplicationListPresenter';
import type { WorkbenchList } from '../presenter/WorkbenchList';
import { ListTitleBar } from './ListTitleBar';
import { repairLines, repairLook } from './rowTexts';
import { chooseBuilding, InfoLine, TabbedList, useNotifier } from './TabbedList';

function RepairCard({
  item,
  list,
}: {
  item: CheckOutListItemEntity;
  list: WorkbenchList<CheckOutListItemEntity>;
}) {
  const look = repairLook(item.status);
  const lines = repairLines(item);
  const open = () => {
    readProvider(HouseProvider).setRepairItem(item);
    // A decision answers; the shown tab then reloads from page 1.
    NavigatorUtils.pushResult(HomeListRouter.repairDetail, () => void list.reload({ progress: true }));
  };
  return (
    <button type="button" className="wl-card" aria-label={lines[0]![1]} onClick={open}>
      {lines.map(([label, value], i) => (
        <InfoLine
          key={label}
          label={label}
          value={value}
          trailing={
            i === 0 &&
            look && (
              <span className="wl-status" style={{ color: look.color }}>
                {look.text}
              </span>
            )
          }
        />
      ))}
    </button>
  );
}

/** "报修列表": tenants' repair applications by status; a card opens the application to decide it. */
export function RepairListPage() {
  const { presenter } = useBasePageMixin(() => new ApplicationListPresenter('repair'));
  const list = presenter.list;
  useNotifier(list);
  return (
    <>
      <ListTitleBar
        title="报修列表"
        subtitle={list.buildingTitle ?? '请选择房间'}
        onTitle={() => chooseBuilding(list)}
      />
      <TabbedList
        list={list}
        titles={APPLICATION_LISTS.repair.titles}
        keyOf={(row, i) => row.id ?? i}
        render={(row) => <RepairCard item={row} list={list} />}
      />
    </>
  );
}
