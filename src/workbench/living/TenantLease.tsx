/*
 * Edits the terms and charge lines of a check-in bill that has already been computed. The working
 * data is the session's `computeBillEntity` and `createLease`, changed in place by the handlers,
 * which then refresh the provider to redraw. Terms are written to both objects, since the check
 * before sending reads the bill and the request is built from the two together. Until a computed
 * bill is present the page shows only a spinner. next() sends everything for recomputation, totals
 * the result and opens the bill page.
 */
import { SpinLoading } from 'antd-mobile';
import { AddOutline, RightOutline } from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import { useReducer, useState } from 'react';
import { EditBillRouter } from '../../billing/EditBillRouter';
import { EditHouseRouters } from '../../house/EditHouseRouters';
import { FormUtils } from '../../kit/FormUtils';
import { MyFormField } from '../../kit/form/MyFormField';
import { UsNumberTextInputFormatter } from '../../kit/form/UsNumberTextInputFormatter';
import { StepperCount } from '../../kit/StepperCount';
import { Toast } from '../../kit/Toast';
import { type BillItemEntity, CreateLease } from '../../models/bill';
import { amountOrNone, checkMoneyPoint, Money } from '../../models/money';
import { layoutText } from '../../models/roomTexts';
import { TextEditingController } from '../../mvp/controllers';
import { readProvider, useProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { SpUtil } from '../../platform/preferences';
import { BillFixedMoney } from '../../services/billing/BillFixedMoney';
import { markEmptied, meteredName, meterUnit } from '../../services/billing/billLineText';
import { getRoomChargeItems } from '../../services/billing/chargeItemPicking';
import { HouseBillPresenter } from '../../services/billing/HouseBillPresenter';
import { RemoveButton, rowKey, TenantAppBar, TenantCard } from '../../services/billing/TenantCards';
import { EditHouseProvider, IS_OVER_DATA } from '../../session/EditHouseProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import {
  applyRent,
  applyScheme,
  deductionLine,
  leaseDiscountLabel,
  leaseMap,
  leaseRefusal,
  otherChargeLine,
  replacePicked,
} from './leaseTerms';

const MONEY = [new UsNumberTextInputFormatter(2, 1_000_000)];
const READING = [new UsNumberTextInputFormatter(0, 1_000_000)];

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="tenant-row">
      <span className="tenant-label">{label}</span>
      <span className="tenant-value strong" style={{ textAlign: 'right' }}>
        {children}
      </span>
    </div>
  );
}

/** Lease creation: the terms and the lines of the check-in bill, recomputed by the server on "下一步". */
export function TenantLease() {
  // The presenter serves both requests of this page, the loading of the room's charge items and
  // the recomputation.
  const { presenter } = useBasePageMixin<HouseBillPresenter>(() => new HouseBillPresenter());
  const provider = useProvider(EditHouseProvider);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [busy, setBusy] = useState(false);
  const [remark] = useState(() => new TextEditingController(provider.createLease?.extention ?? ''));
  // State is used here only to run the setup for the first render. It must stay above `fields`,
  // which reads the rental of the room set here. Emptying the groups makes the first pick load
  // this room's items instead of reusing those of another room; later picks on the page use the
  // loaded groups.
  useState(() => {
    const p = readProvider(EditHouseProvider);
    const room = p.computeBillEntity?.billDetailVo?.room;
    if (room) p.currentRooms = room;
    p.chargeItemGroups = [];
  });
  // The rent field starts from the room's own rental and falls back to the bill's only when the
  // room has none. These texts are read once: a later change to the bill doesn't flow back into
  // the controllers by itself.
  const [fields] = useState(() => {
    const p = readProvider(EditHouseProvider);
    return {
      rent: new TextEditingController(checkMoneyPoint(p.currentRooms?.rental ?? p.computeBillEntity?.rental)),
      deposit: new TextEditingController(checkMoneyPoint(p.computeBillEntity?.billDetailVo?.deposit)),
    };
  });

  const bill = provider.computeBillEntity;
  const part = bill?.billDetailVo;
  const lease = provider.createLease ?? new CreateLease();
  // When the bill has items this is its own array, not a copy, so pushing or splicing here changes
  // the bill itself.
  const lines = part?.items ?? [];
  const room = provider.currentRooms;
  // Since bill and lines are changed in place, the refresh is what tells this page, a listener of
  // the provider, to render again.
  const changed = () => provider.refresh();

  const pickDate = (which: 'start' | 'end') =>
    void FormUtils.chooseDatePickers(
      (date) => {
        // The date goes to the lease and to the bill: the picker opens on the lease's date, while
        // the button shows the bill's.
        if (!bill) return;
        if (which === 'start') {
          lease.startDate = date;
          bill.contractStartDate = date;
        } else {
          lease.endDate = date;
          bill.contractEndDate = date;
        }
        changed();
      },
      { initDate: which === 'start' ? lease.startDate : lease.endDate },
    );

  const pickScheme = () =>
    FormUtils.showPayModel((model) => {
      if (!bill) return;
      // The method's value is kept on both objects, but its name only on the bill, for display.
      // The scheme must be set before applyScheme, which gets nothing but the bill to work from. A
      // periodic item of 50 a month moved to the scheme "1:6" then amounts to 50 × 6 = 300.
      lease.rentPaymentMethod = model.value;
      bill.rentPaymentMethod = model.value;
      bill.payMethodName = model.name;
      applyScheme(bill);
      changed();
    });

  // Types 4 and 5 are typed by hand, with name and amount, unlike types 1 to 3, which come from
  // the room's configured items. In the dialog only the name has a message for being left empty.
  const addLine = (type: 4 | 5) =>
    FormUtils.editReadDialog(
      (name, amount) => {
        lines.push(type === 4 ? otherChargeLine(name, amount) : deductionLine(name, amount));
        changed();
      },
      type === 4 ? ['收费项名称', '金额'] : ['项目名称', '金额'],
      { title: type === 4 ? '添加其他收费项 ' : '添加减免项', required: ['请输入名称', null] },
    );

  // The room's configured items of one group (0 metered, 1 periodic, 2 other deposits) become its lines.
  const pick = (group: number) => {
    // Leaving the field first closes the keyboard before the chooser opens over the page.
    NavigatorUtils.unfocus();
    void getRoomChargeItems(
      {
        group,
        roomId: provider.currentRooms?.id,
        load: (id, onLoaded) => presenter.getEditChargeItems(id, onLoaded),
        edit: { cached: '2', loaded: '2' },
        // Looks the items up in the session at the moment of the call. The chooser may be open for
        // a while, and the `lines` of the render that opened it could by then belong to an older
        // bill.
        target: () => provider.computeBillEntity?.billDetailVo?.items ?? [],
        variant: 'lease',
        replace: (items) => {
          const target = provider.computeBillEntity?.billDetailVo;
          // If the bill has gone by the time the choice comes back, the choice is dropped.
          // Otherwise a missing list is created first, because replacePicked edits the given array
          // in place and its result is not used.
          if (!target) return;
          target.items ??= [];
          replacePicked(target.items, items, group);
        },
        // The chooser is a page of its own, and its result arrives through `onConfirm`. For the
        // metered group the route ends in "type=0&edit=2". Leaving it without confirming changes
        // no line.
        openEditor: (g, edit, onConfirm) =>
          NavigatorUtils.pushResult(
            `${EditHouseRouters.chargedItemsSetup}?type=${g}&edit=${edit}`,
            onConfirm,
          ),
        onLoaded: changed,
        after: changed,
      },
      provider,
    );
  };

  const removeLine = (line: BillItemEntity) =>
    void FormUtils.showConfirmDialog(() => {
      // The position is looked up after the user confirms, as the list may have changed meanwhile.
      // The check matters: with -1, splice would remove the last line instead.
      const at = lines.indexOf(line);
      if (at >= 0) lines.splice(at, 1);
      changed();
    }, '确定删除该收费项吗');

  const next = async () => {
    if (busy || !bill) return;
    // The check is given the bill alone, which is why each handler copies its value there and not
    // just to the lease.
    const refusal = leaseRefusal(bill);
    if (refusal) {
      Toast.show(refusal);
      return;
    }
    // The lease gets the same array the page shows, so the edited lines are the ones sent.
    lease.billDetail.items = lines;
    provider.setCreateLease(bill);
    // A remark of nothing but spaces is sent as null, not as an empty text.
    lease.extention = remark.text.trim() || null;
    // Switched off before the request, so that the answer leaves the lines edited here in place.
    // With the flag on, as in the registration step, the server's lines are taken over.
    await SpUtil.putBool(IS_OVER_DATA, false);
    setBusy(true);
    await presenter
      .billServices(leaseMap(bill, lease, provider.currentRooms?.id), () => {
        // The total has to be worked out before the bill page opens, because that page shows the
        // stored figure. For rent 3703.68, deposit 1234.56 and one line of 150 it is 5088.24.
        provider.computePrice();
        NavigatorUtils.push(EditBillRouter.livingBill);
      })
      .finally(() => setBusy(false));
  };

  // The item types are 1 metered, 2 periodic, 3 other deposits, 4 other charges and 5 deductions.
  // The groups given to pick() count from 0, so group 0 fills type 1 and group 2 fills type 3.
  const ofType = (type: number) => lines.filter((l) => l.itemType === type);
  // The button holds only an icon, so its label is the one name that screen readers, and the
  // tests, can find it by.
  const plus = (label: string, onTap: () => void) => (
    <button type="button" className="tenant-add-button" aria-label={label} onClick={onTap}>
      <AddOutline fontSize={18} />
    </button>
  );

  return (
    <>
      <TenantAppBar title="创建租约" action="下一步" busy={busy} onTap={() => void next()} />
      <div className="tenant-page">
        {!bill || !part ? (
          <div className="tenant-scroll" style={{ display: 'grid', placeItems: 'center' }}>
            <SpinLoading />
          </div>
        ) : (
          <div className="tenant-scroll">
            <TenantCard title="房间信息">
              <Row label="房间号">{room?.roomNo ?? ''}</Row>
              <Row label="户型">{layoutText(room ?? {}) ?? ''}</Row>
              <Row label="配套">{part.roomConfigs ?? ''}</Row>
            </TenantCard>
            <TenantCard title="房间收费项">
              <Row label="合同期">
                <button type="button" className="tenant-add-button" onClick={() => pickDate('start')}>
                  {bill.contractStartDate || '开始时间'}
                </button>
                至
                <button type="button" className="tenant-add-button" onClick={() => pickDate('end')}>
                  {bill.contractEndDate || '结束时间'}
                </button>
              </Row>
              <button type="button" className="tenant-room-row" onClick={pickScheme}>
                <span className="tenant-label">交租方式</span>
                <span
                  className="grow"
                  style={{
                    textAlign: 'right',
                    color: bill.payMethodName ? undefined : 'var(--app-grey, #9e9e9e)',
                  }}
                >
                  {bill.payMethodName || '请选择交租方式'}
                </span>
                <RightOutline fontSize={14} />
              </button>
              <div className="tenant-row">
                <MyFormField
                  fieldName="每月租金"
                  labelText="每月租金"
                  hintText="请输入租金"
                  keyboardType="decimal"
                  textAlign="right"
                  suffixText="元"
                  controller={fields.rent}
                  inputFormatters={MONEY}
                  onChanged={(text) => {
                    // An emptied field is no rent: "下一步" then asks for one.
                    const rent = amountOrNone(text);
                    // The rent has three holders here: the lease's bill detail, the lease and the
                    // bill. They are set together, to undefined when the field is empty, so none
                    // keeps a rent the user has erased.
                    lease.billDetail.rental = rent;
                    lease.rental = rent;
                    bill.rental = rent;
                    // Skipped while the field is empty: there is no number to work with, so what
                    // applyRent last produced stays until one is typed.
                    if (rent !== undefined) applyRent(bill, rent);
                    changed();
                  }}
                />
              </div>
              <div className="tenant-row">
                <MyFormField
                  fieldName="押金"
                  labelText="押金"
                  hintText="请输入押金"
                  keyboardType="decimal"
                  textAlign="right"
                  suffixText="元"
                  controller={fields.deposit}
                  inputFormatters={MONEY}
                  onChanged={(text) => {
                    // Four holders are kept equal, among them the bill's detail, which the field
                    // started from. No refresh is needed, since the page shows this deposit
                    // nowhere but in the field itself.
                    const deposit = amountOrNone(text);
                    lease.billDetail.deposit = deposit;
                    lease.deposit = deposit;
                    bill.deposit = deposit;
                    part.deposit = deposit;
                  }}
                />
              </div>
            </TenantCard>
            <TenantCard title="计量收费项" actions={plus('添加计量收费项', () => pick(0))}>
              {ofType(1).map((line) => (
                <div className="tenant-row" key={rowKey(line)}>
                  <MyFormField
                    fieldName={line.itemName ?? ''}
                    labelText={meteredName(line, 'yuan')}
                    labelFlex={0}
                    labelWidth={150}
                    hintText="请输入读数"
                    keyboardType="number"
                    textAlign="right"
                    suffixText={meterUnit(line)}
                    initialValue={String(line.currentRead ?? 0)}
                    inputFormatters={READING}
                    onChanged={(text) => {
                      // An empty field means no reading, which is not the same as 0: Number('')
                      // would quietly give 0. A fraction is cut off, so 12.7 counts as 12.
                      line.currentRead = text === '' ? undefined : Math.trunc(Number(text));
                      // Called for both cases, so typing a number again also takes back the mark
                      // set when the field was emptied.
                      markEmptied(line, text === '');
                    }}
                  />
                </div>
              ))}
            </TenantCard>
            <TenantCard title="周期收费项" actions={plus('添加周期收费项', () => pick(1))}>
              {ofType(2).map((line) => (
                <BillFixedMoney key={rowKey(line)} line={line} readOnly={false} />
              ))}
            </TenantCard>
            <TenantCard title="其他押金收费项" actions={plus('添加其他押金收费项', () => pick(2))}>
              {ofType(3).map((line) => (
                <div className="tenant-row" key={rowKey(line)}>
                  <span className="tenant-label" style={{ flex: 1 }}>
                    {line.itemName ?? ''}
                  </span>
                  <StepperCount
                    min={1}
                    max={99}
                    value={Math.max(1, Math.round(line.quantity ?? 1))}
                    onChanged={(n) => {
                      // The count runs from 1 to 99, and the amount is always price times count: a
                      // price of 100 with 3 pieces gives 300. Decimal keeps the product exact
                      // where plain numbers drift, as 1.2 × 3 gives 3.5999999999999996.
                      line.quantity = n;
                      line.amount = Money.toFixedNum(new Decimal(line.price ?? 0).times(n));
                      changed();
                    }}
                  />
                  <span
                    className="tenant-value strong"
                    style={{ flex: 'none', width: 80, textAlign: 'right' }}
                  >
                    {`${checkMoneyPoint(line.amount)}元`}
                  </span>
                </div>
              ))}
            </TenantCard>
            <TenantCard title="其他收费项" actions={plus('添加其他收费项', () => addLine(4))}>
              {ofType(4).map((line) => (
                <div className="tenant-row" key={rowKey(line)}>
                  <span className="tenant-label" style={{ flex: 1 }}>
                    {line.itemName ?? ''}
                  </span>
                  <span
                    className="tenant-value strong"
                    style={{ flex: 'none' }}
                  >{`${checkMoneyPoint(line.amount)}元`}</span>
                  <RemoveButton label="删除" onTap={() => removeLine(line)} />
                </div>
              ))}
            </TenantCard>
            <TenantCard title="减免" actions={plus('添加减免项', () => addLine(5))}>
              {ofType(5).map((line) => (
                <div className="tenant-row" key={rowKey(line)}>
                  <span className="tenant-label" style={{ flex: 1 }}>
                    {line.itemName === '首月折扣' ? leaseDiscountLabel(line.quantity) : (line.itemName ?? '')}
                  </span>
                  <span className="tenant-value strong" style={{ flex: 'none' }}>
                    {line.itemName === '首月折扣'
                      ? `${checkMoneyPoint(line.amount)}元`
                      : checkMoneyPoint(line.amount)}
                  </span>
                  <RemoveButton label="删除" onTap={() => removeLine(line)} />
                </div>
              ))}
            </TenantCard>
            <TenantCard title="备注">
              <textarea
                className="tenant-remark"
                rows={4}
                placeholder="请输入备注信息"
                aria-label="备注"
                defaultValue={remark.text}
                onChange={(e) => {
                  // The textarea is uncontrolled and keeps its own text, so this copy is what
                  // next() reads for the lease.
                  remark.text = e.target.value;
                  redraw();
                }}
              />
            </TenantCard>
          </div>
        )}
      </div>
    </>
  );
}
