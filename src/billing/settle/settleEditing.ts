import { FormUtils } from '../../kit/FormUtils';
import type { BillEntity, BillItemEntity } from '../../models/bill';
import { getRoomChargeItems } from '../../services/billing/chargeItemPicking';
import type { HouseBillPresenter } from '../../services/billing/HouseBillPresenter';
import type { EditHouseProvider } from '../../session/EditHouseProvider';
import { openGroupEditor } from '../bill/groupEditor';
import { addedLine, amountRefusal, sheetNumber } from './settleRules';

/** Opens a name-and-amount sheet; "确定" hands over the name and the amount as a number. */
export function lineSheet(title: string, labels: string[], onOk: (name: string, amount: number) => void) {
  FormUtils.editReadDialog((name, amount) => onOk(name, sheetNumber(amount) ?? 0), labels, {
    title,
    required: ['请输入收费项名称', '请输入金额'],
    check: amountRefusal,
  });
}

/** What the temporary and check-out pages do alike with the lines of their bill's room part. */
export function settleEditing({
  house,
  part,
  presenter,
  redraw,
  roomId,
}: {
  house: EditHouseProvider;
  part: BillEntity;
  presenter: HouseBillPresenter;
  redraw: () => void;
  roomId: string | undefined;
}) {
  const changed = () => {
    house.refresh();
    redraw();
  };
  const lines = () => {
    part.items ??= [];
    return part.items;
  };
  const remove = (line: BillItemEntity) =>
    FormUtils.showConfirmDialog(() => {
      const all = lines();
      const at = all.indexOf(line);
      if (at >= 0) all.splice(at, 1);
      redraw();
    }, '确定删除该收费项吗');
  /** A sheet that adds one other charge (4) or deduction (5). */
  const addLine = (type: 4 | 5, title: string, labels: string[]) => () =>
    lineSheet(title, labels, (name, amount) => {
      lines().push(addedLine(type, name, amount));
      changed();
    });
  /** Puts the room's ticked items of one group onto the lines, opening the editor in mode `edit`. */
  const pick = (group: number, edit: string, after: () => void) =>
    void getRoomChargeItems(
      {
        group,
        roomId,
        load: (id, onLoaded) => presenter.getEditChargeItems(id, onLoaded),
        edit: { cached: edit, loaded: edit },
        target: lines,
        variant: 'standard',
        openEditor: openGroupEditor,
        onLoaded: () => house.refresh(),
        after,
      },
      house,
    );
  return { changed, lines, remove, addLine, pick };
}
