/*
 * Lists sublet applications by status and lets a pending one be decided on its own card. The
 * shared application list page supplies the rows and its presenter; the card asks for confirmation
 * or a reason and passes the decision to that presenter. Unlike the repair list, no detail page is
 * involved.
 */
import { FormUtils } from '../../kit/FormUtils';
import type { TurnItemEntityRecords } from '../../models/workbench';
import type { ApplicationListPresenter } from '../presenter/ApplicationListPresenter';
import { ApplicationListPage } from './ApplicationListPage';
import { subletLines, subletLook } from './rowTexts';
import { StatusLines } from './TabbedList';

type Presenter = ApplicationListPresenter<'sublet'>;

function SubletCard({ item, presenter }: { item: TurnItemEntityRecords; presenter: Presenter }) {
  // A missing status gets the pending look, but the buttons below need a status of exactly 1.
  const look = subletLook(item.status);
  const lines = subletLines(item);
  const id = item.id ?? '';
  // This dialog calls back without an argument, so the callback itself stands for the consent.
  const agree = () =>
    void FormUtils.showConfirmDialog(() => void presenter.decide(id, 'agree'), '确定同意转租吗？');
  const reject = () =>
    void FormUtils.showTextAnswerDialogVoid((texts) => {
      // Without texts nothing is sent; otherwise the answers are joined by commas into one reason.
      if (texts) void presenter.decide(id, { reason: texts.join(',') });
    }, '请输入原因');
  return (
    <article className="wl-card list-card" aria-label={lines[0]![1]}>
      <StatusLines lines={lines} look={look} wide />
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
  return (
    <ApplicationListPage
      kind="sublet"
      title="转租申请"
      card={(row, presenter) => <SubletCard item={row} presenter={presenter} />}
    />
  );
}
