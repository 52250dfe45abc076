/*
 * Shows one lease and offers three separate changes to it: a later end date, a new rent, and
 * edited charge items. The variant decides which entity of EditHouseProvider is read and how some
 * fields are labelled and formatted. Renewal and rent change are sent on their own, while item
 * changes are made on the lease's own line list and sent together by the bottom button. The
 * requests run through one useOneRequest, whose busy value names the one in progress. Since lines
 * change in place, the item picker ends with a forced redraw.
 */
import { useReducer, useState } from 'react';
import { FormUtils } from '../../kit/FormUtils';
import { MyFormField } from '../../kit/form/MyFormField';
import { UsNumberTextInputFormatter } from '../../kit/form/UsNumberTextInputFormatter';
import { MyAppBar } from '../../kit/MyAppBar';
import { MyButton } from '../../kit/MyButton';
import { StepperCount } from '../../kit/StepperCount';
import { Toast } from '../../kit/Toast';
import type { BillItemEntity } from '../../models/bill';
import { checkMoneyPoint } from '../../models/money';
import { TextEditingController } from '../../mvp/controllers';
import { readProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { BillFixedMoney } from '../../services/billing/BillFixedMoney';
import { emptiedLineRefusal } from '../../services/billing/billLineText';
import { getRoomChargeItems } from '../../services/billing/chargeItemPicking';
import { HouseBillPresenter } from '../../services/billing/HouseBillPresenter';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { Section } from '../bill/BillSections';
import { startCount } from '../lines/billLines';
import { lineKey } from '../lines/lineKey';
import { adjustedRent, leaseSaveLines, renewalRefused } from '../settle/settleRules';
import '../bill.css';
import { layoutText } from '../../models/roomTexts';
import { meteredName, meterUnit } from '../../services/billing/billLineText';
import { openGroupEditor } from '../bill/groupEditor';
import { useOneRequest } from '../bill/useOneRequest';
import { BillCard } from '../cards/BillCards';

/**
 * Kept outside the component so that each render passes the field the same formatter array.
 */
const RENT_FORMAT = [new UsNumberTextInputFormatter(2, 1_000_000)];

/** The lease's status as the modify-lease page shows it; a missing status reads as ended. */
const STATUS: Record<number, { text: string; color: string }> = {
  0: { text: '待租户确认', color: 'var(--app-red)' },
  1: { text: '正常租约', color: 'var(--adm-color-primary, #4ab2f9)' },
  2: { text: '租约已终止', color: 'var(--app-grey)' },
};

/**
 * Treats an empty string like a missing value, which the ?? operator would not: or('', '结束时间')
 * gives the fallback, while '0' is kept.
 */
const or = (text: string | undefined | null, fallback = '') =>
  text === undefined || text === null || text === '' ? fallback : text;

/**
 * Which lease the page shows: "room" the room hub's lease of the current room ("bill/roomContract"),
 * "change" a lease opened from the lease lists ("bill/changeContract").
 */
export type LeaseVariant = 'room' | 'change';

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="bill-row" style={{ minHeight: 44 }}>
      <span className="bill-row-label">{label}</span>
      <span className="bill-row-value">{children}</span>
    </div>
  );
}

/**
 * The name of the request in progress, or null when none is; the buttons use it to decide which of
 * them to disable.
 */
type Busy = 'renewal' | 'rent' | 'save' | null;

/**
 * "修改租约": a running lease, renewed to a later end ("续签"), given a new rent ("调租"), and its
 * metered and periodic items changed ("修改" → "保存"). Renewal and rent change leave the shown lease
 * as it is; a successful save closes the page.
 */
export function LeasePage({ variant }: { variant: LeaseVariant }) {
  const [house] = useState(() => readProvider(EditHouseProvider));
  const { presenter } = useBasePageMixin<HouseBillPresenter>(() => new HouseBillPresenter());
  // The counter's value is never read. Raising it is just a way to render again after the lines
  // were changed inside the same array.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const room = variant === 'room';
  // Picked once when the page mounts, so the page keeps working on this object even if the
  // provider is later given another entity.
  const [lease] = useState(() => (room ? house.roomContractEntity : house.changeContractEntity));
  // Undefined for the room variant; the fields of a lease from the lists are read through it, so
  // they come out blank there unless the current room supplies them.
  const change = room ? undefined : house.changeContractEntity;
  const current = house.currentRooms;
  // Holds the picked date apart from the lease. lease.endDate stays the value to compare with, and
  // the renewal button is idle until the two differ.
  const [chosenEnd, setChosenEnd] = useState(() => or(lease.endDate));
  // The controller is created once so that typed text survives renders. A missing rent starts as a
  // formatted zero for the room variant but as an empty field for the other, where a rent of 1200
  // starts as plain "1200".
  const [rent] = useState(
    () =>
      new TextEditingController(
        room ? checkMoneyPoint(lease.rental ?? 0) : lease.rental === undefined ? '' : String(lease.rental),
      ),
  );
  const [editing, setEditing] = useState(false);
  const [busy, run] = useOneRequest<Exclude<Busy, null>>();

  // The id comes from the lease itself for the room variant and from the provider's contractId
  // otherwise. It may be missing, which the save step checks.
  const leaseId = room ? house.roomContractEntity.id : house.contractId;
  const pickRoom = room ? current?.id : change?.roomId;
  // This is the lease's own array, not a copy: the picker and the editable rows work on the same
  // line objects that are later saved.
  const lines = lease.contractChargeItems;

  // Only the room variant limits the picker to dates from the lease's end onward. For the other
  // variant an earlier date can be picked, so the check in the callback is what turns it down.
  const chooseEnd = () =>
    void FormUtils.chooseDatePickers(
      (picked) => {
        // A refused date returns before the state is set, so the end chosen earlier stays on
        // screen.
        if (renewalRefused(picked, lease.endDate)) {
          Toast.plain('结束时间不能小于合同结束时间');
          return;
        }
        setChosenEnd(picked);
        house.refresh();
      },
      { initDate: lease.endDate, minDate: room ? lease.endDate : undefined },
    );

  // With a lease ending 2027-01-20, the same date gives false and 2028-01-20 gives true. A lease
  // without an end date starts with both sides empty and stays false until a date is picked.
  const renewable = chosenEnd !== '' && chosenEnd !== or(lease.endDate);
  const renew = () => {
    // The button only looks idle when there is nothing to renew; it is disabled just while a
    // renewal runs, so the tap has to be stopped here.
    if (!renewable) return;
    void run('renewal', () => presenter.continueConstract({ endDate: chosenEnd }));
  };

  const adjust = () => {
    // Null stands for text that is not accepted as a rent. Otherwise the value is fixed here, so
    // the amount named in the dialog is the amount sent, whatever the field holds by then.
    const value = adjustedRent(rent.text);
    if (value === null) {
      Toast.plain('请输入正确的租金');
      return;
    }
    // The request sits in the dialog's callback, so nothing is sent before the user confirms.
    FormUtils.showConfirmDialog(
      () => void run('rent', () => presenter.changeContractPrice({ rent: value })),
      `确定将月租调整为${value}元吗？`,
    );
  };

  // Opens the item editor for group 0, the metered items, or group 1, the periodic ones. Both are
  // reachable in edit mode only, since the sections get no onAdd handler outside it.
  const pick = (group: number) =>
    void getRoomChargeItems(
      {
        group,
        roomId: pickRoom,
        load: (id, onLoaded) => presenter.getEditChargeItems(id, onLoaded),
        edit: { cached: '1', loaded: '1' },
        // Hands over the full list with all its types, not the filtered one on screen, so changes
        // land in what is saved.
        target: () => lines,
        variant: 'lease',
        openEditor: openGroupEditor,
        onLoaded: () => house.refresh(),
        // No state setter is involved when lines are added or removed, so redraw forces the render
        // in which the sections are filtered again.
        after: () => {
          house.refresh();
          redraw();
        },
      },
      house,
    );

  // One button with two roles: the first tap only switches to edit mode, the next one checks the
  // lines and saves them.
  const bottom = () => {
    if (!editing) {
      setEditing(true);
      return;
    }
    // Without a lease id there is nothing to save to, so the tap ends here and edit mode stays on.
    if (!leaseId) return;
    // A returned text is the reason not to save. It is shown as a toast, and the page stays in
    // edit mode with the entries kept for correction.
    const refusal = emptiedLineRefusal(lines);
    if (refusal) {
      Toast.plain(refusal);
      return;
    }
    // Edit mode ends on success only; the page then closes.
    void run('save', () => presenter.changeContract(leaseId, leaseSaveLines(lines), () => setEditing(false)));
  };

  // The badge belongs to the change variant. A status outside 0 to 2 finds no entry in the table
  // and simply shows no badge.
  const status = change ? STATUS[change.status ?? 2] : undefined;
  const layoutOf = () => layoutText((room ? current : change) ?? {}) ?? '';
  // The lists are filtered anew on each render and hold the same objects as lines. A line of
  // another type is not shown, yet it still takes part in the check and the save, which are given
  // the whole list.
  const metered = lines.filter((l) => l.itemType === 1);
  const periodic = lines.filter((l) => l.itemType === 2);
  const deposits = lines.filter((l) => l.itemType === 3);
  // Saving waits for any running request, whereas the renewal and rent buttons are each disabled
  // only by their own.
  const idle = busy === null;

  // The periodic rows carry the edit flag in their key, so going from false to true gives React a
  // new key and mounts them afresh in the new mode, without state from the old one. The deposit
  // steppers are read-only in both modes.
  return (
    <>
      <MyAppBar centerTitle="修改租约" />
      <div className="bill-page">
        <div className="bill-scroll">
          <BillCard
            title="房间信息"
            trailing={
              status && (
                <span className="bill-card-total" style={{ color: status.color }}>
                  {status.text}
                </span>
              )
            }
          >
            <Row label="房间号">{or(room ? current?.roomNo : change?.roomNo)}</Row>
            <Row label="户型">{layoutOf()}</Row>
            <Row label={room ? '房间配套' : '房间设施'}>{or(lease.roomConfigs)}</Row>
          </BillCard>
          <BillCard title="房租收费">
            <Row label="合同期">
              {`${or(lease.startDate, '开始时间')} 至 `}
              <button type="button" className="bill-row-end" onClick={chooseEnd} aria-label="合同结束时间">
                {or(chosenEnd, '结束时间')}
              </button>
              <button
                type="button"
                className={renewable ? 'lease-action' : 'lease-action idle'}
                onClick={renew}
                disabled={busy === 'renewal'}
              >
                续签
              </button>
            </Row>
            <Row label={room ? '收款方式' : '交租方式'}>
              {room
                ? house.getPayName(house.roomContractEntity.rentPaymentMethod)
                : or(change?.payMethodName)}
            </Row>
            <div className="bill-line" style={{ minHeight: 50 }}>
              <div style={{ flex: 1 }}>
                <MyFormField
                  fieldName="月租"
                  labelText="月租"
                  controller={rent}
                  hintText="请输入月租"
                  suffixText="元"
                  keyboardType="decimal"
                  textAlign="right"
                  inputFormatters={RENT_FORMAT}
                />
              </div>
              <button type="button" className="lease-action" onClick={adjust} disabled={busy === 'rent'}>
                调租
              </button>
            </div>
            <Row label="押金">
              {room
                ? checkMoneyPoint(lease.deposit ?? 0)
                : lease.deposit === undefined
                  ? ''
                  : String(lease.deposit)}
            </Row>
          </BillCard>
          <Section title="计量项收费" onAdd={editing ? () => pick(0) : undefined}>
            {metered.map((line) => (
              <MeteredRow key={lineKey(line)} line={line} />
            ))}
          </Section>
          <Section title="周期收费项" onAdd={editing ? () => pick(1) : undefined}>
            {periodic.map((line) => (
              <BillFixedMoney key={`${lineKey(line)}-${editing}`} line={line} readOnly={!editing} />
            ))}
          </Section>
          <Section title="其他押金收费项">
            {deposits.map((line) => (
              <div key={lineKey(line)} className="bill-line" style={{ minHeight: 50 }}>
                <span className="bill-line-name">
                  {`${line.itemName ?? ''}(单价${room ? checkMoneyPoint(line.price) : String(line.price ?? 0)}元)`}
                </span>
                <StepperCount min={0} max={99} value={startCount(line.quantity)} readOnly />
                <span className="bill-line-amount" style={{ flex: 1 }}>
                  {`${checkMoneyPoint(line.amount ?? 0)} 元`}
                </span>
              </div>
            ))}
          </Section>
          <Section title="备注">
            <textarea
              className="lease-remark"
              aria-label="备注"
              rows={8}
              placeholder="无"
              readOnly
              value={room ? '' : or(change?.extention)}
            />
          </Section>
        </div>
        <div className="bill-bar">
          <MyButton text={editing ? '保存' : '修改'} onPressed={idle ? bottom : null} />
        </div>
      </div>
    </>
  );
}

/** A metered item of the lease with its current reading (read-only: readings are taken elsewhere). */
function MeteredRow({ line }: { line: BillItemEntity }) {
  // Reads initialReading, not currentRead as the room-change rows do; a missing reading leaves the
  // place blank instead of showing 0.
  return (
    <div className="bill-line" style={{ minHeight: 50 }}>
      <span className="bill-line-name">{meteredName(line)}</span>
      <span className="bill-line-amount" style={{ flex: 1 }}>
        {`当前读数: ${line.initialReading ?? ''} ${meterUnit(line)}`}
      </span>
    </div>
  );
}
