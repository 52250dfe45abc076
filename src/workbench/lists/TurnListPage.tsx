import { FormUtils } from '../../kit/FormUtils';
import type { TurnItemEntityRecords } from '../../models/workbench';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { APPLICATION_LISTS, ApplicationListPresenter } from '../presenter/ApplicationListPresenter';
import { ListTitleBar } from './ListTitleBar';
import { subletLines, subletLook } from './rowTexts';
import { chooseBuilding, InfoLine, TabbedList, useNotifier } from './TabbedList';

type Presenter = ApplicationListPresenter<'sublet'>;

function SubletCard({ item, presenter }: { item: TurnItemEntityRecords; presenter: Presenter }) {
  const look = subletLook(item.status);
  const lines = subletLines(item);
  const id = item.id ?? '';
  const agree = () =>
    void FormUtils.showConfirmDialog(() => void presenter.decide(id, 'agree'), '确定同意转租吗？');
  const reject = () =>
    void FormUtils.showTextAnswerDialogVoid((texts) => {
      if (texts) void presenter.decide(id, { reason: texts.join(',') });
    }, '请输入原因');
  return (
    <article className="wl-card" aria-label={lines[0]![1]}>
      {lines.map(([label, value], i) => (
        <InfoLine
          key={label}
          label={label}
          value={value}
          wide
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
      {item.status === 1 && (
        <div className="wl-actions">
          <button type="button" className="wl-reject" onClick={reject}>
            拒绝
          </button>
          <button type="button" onClick={agree}>
            同意
          </button>
        </div>
      )}
    </article>
  );
}

/** "转租申请": tenants' sublet applications by status, agreed to or rejected on the row. */
export function TurnListPage() {
  const { presenter } = useBasePageMixin(() => new ApplicationListPresenter('sublet'));
  const list = presenter.list;
  useNotifier(list);
  return (
    <>
      <ListTitleBar
        title="转租申请"
        subtitle={list.buildingTitle ?? '请选择房间'}
        onTitle={() => chooseBuilding(list)}
      />
      <TabbedList
        list={list}
        titles={APPLICATION_LISTS.sublet.titles}
        keyOf={(row, i) => row.id ?? i}
        render={(row) => <SubletCard item={row} presenter={presenter} />}
      />
    </>
  );
}
