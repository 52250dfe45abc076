/*
 * Shows and edits the people living in the current room, working on a tenant record held by the
 * shared house provider. New co-residents, typed or scanned, are first pushed onto the record's
 * list with an add mark and reach the server only on save. Removing a person the server already
 * knows is sent at once, after a confirmation. List changes are followed by a provider refresh,
 * and one busy flag covers both saving and removing.
 */
import { SpinLoading } from 'antd-mobile';
import { useReducer, useRef, useState } from 'react';
import { GoodsRouter } from '../../demo/GoodsRouter';
import { FormUtils } from '../../kit/FormUtils';
import { Toast } from '../../kit/Toast';
import { ContractTenements } from '../../models/house';
import { useProvider } from '../../mvp/provider';
import { useBasePageMixin } from '../../mvp/useBasePageMixin';
import { HttpApi } from '../../net/HttpApi';
import { Method } from '../../net/Method';
import { HouseBillPresenter } from '../../services/billing/HouseBillPresenter';
import {
  AddButton,
  CohabitantEntry,
  PersonSummary,
  personControllers,
  RemoveButton,
  rowKey,
  ScanButton,
  TenantAppBar,
  TenantCard,
} from '../../services/billing/TenantCards';
import { entryRefusal, lookUpScannedUser } from '../../services/billing/tenantRules';
import { EditHouseProvider } from '../../session/EditHouseProvider';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { cohabitantSave } from './tenantBodies';

/** The people of a let room: the main tenant's ID photos, co-residents added by hand or scan, removed. */
export function BillTenant() {
  const { presenter } = useBasePageMixin<HouseBillPresenter>(() => new HouseBillPresenter());
  const provider = useProvider(EditHouseProvider);
  const record = provider.billTenantEntity;
  const tenant = record?.tenant;
  const room = provider.currentRooms;
  const [entry, setEntry] = useState<ContractTenements | null>(null);
  // The function itself is passed, so React calls it for the first render only; add() later
  // replaces the set with a new one.
  const [entryFields, setEntryFields] = useState(personControllers);
  // Serves as the React key of the entry form. Raising it remounts the form, so nothing from an
  // earlier entry stays in its local state.
  const [entryKey, setEntryKey] = useState(0);
  const [busy, setBusy] = useState(false);
  // The person cards report their edits through this; it repaints the page without touching the
  // provider.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scroll = useRef<HTMLDivElement>(null);

  // Type 2 is what the list below filters on, and add marks a row as not yet saved. The id of such
  // a row is the room's, not a person's, so it must not be used for a delete request. Given values
  // are spread last and override these defaults.
  const newRow = (values: Partial<ContractTenements> = {}) =>
    new ContractTenements({ tenementType: 2, add: true, roomNo: room?.roomNo, id: room?.id, ...values });

  const add = () => {
    // Focus is dropped and the page scrolled down before the form opens with fresh controllers and
    // an empty row.
    NavigatorUtils.unfocus();
    scroll.current?.scrollTo({ top: 800 });
    setEntryFields(personControllers());
    setEntryKey((n) => n + 1);
    setEntry(newRow());
  };

  const scan = () =>
    NavigatorUtils.pushResult(GoodsRouter.qrCodeScannerPage, (text) => {
      // A scanned user goes straight onto the list without passing through the entry form, and a
      // form that happens to be open is closed, its input discarded.
      void lookUpScannedUser(presenter, text, (user) => {
        if (!record) return;
        setEntry(null);
        record.cohabitantList.push(
          newRow({ userName: user.realName, mobile: user.mobile, idCard: user.idCard }),
        );
        provider.refresh();
      });
    });

  const confirmEntry = () => {
    if (!entry || !record) return;
    // A non-empty result is the message to show; the form then stays open with what was typed.
    const refusal = entryRefusal(entry);
    if (refusal) {
      Toast.show(refusal);
      return;
    }
    entry.userName = entry.userName?.trim();
    // The row object being edited becomes the list entry itself, still marked add, so save will
    // pick it up.
    record.cohabitantList.push(entry);
    setEntry(null);
    provider.refresh();
  };

  const remove = (row: ContractTenements) =>
    void FormUtils.showConfirmDialog(() => {
      if (!record || busy) return;
      // Shared by both paths below. It compares by object identity, because unsaved rows can all
      // carry the same room id.
      const drop = () => {
        record.cohabitantList = record.cohabitantList.filter((r) => r !== row);
        provider.refresh();
      };
      // A row not saved yet is only on this phone.
      if (row.add) {
        drop();
        return;
      }
      const id = row.id ?? '';
      setBusy(true);
      void presenter
        .requestNetwork<unknown>(
          Method.post,
          () => {
            // Runs on success only, so after a failed request the person stays on the list.
            Toast.show('移除成功');
            drop();
          },
          `api/vemo/contract/deleteCohabitant/${HttpApi.segment(id)}`,
          'Map<dynamic, dynamic>',
          { queryParameters: { contractTenementId: id } },
        )
        .finally(() => setBusy(false));
    }, '确定移除该同住人？');

  const save = async () => {
    if (busy || !record || !tenant) return;
    // Splits the work into an optional update of known people and the rows to add. The update is
    // awaited before the add, so if it throws, the add is not sent. Without new rows, the page
    // goes back from here.
    const { update, add: rows } = cohabitantSave(tenant, record.cohabitantList);
    setBusy(true);
    try {
      if (update) await presenter.updateContractBillPeople(update);
      if (rows.length > 0) await presenter.addContractBillPeople(rows, record.contractId ?? '');
      else NavigatorUtils.goBack();
    } finally {
      // Runs after a throw as well; otherwise the save and remove buttons would stay disabled.
      setBusy(false);
    }
  };

  // Until both record and tenant exist, only a spinner is shown. Co-residents are filtered before
  // being numbered, so their labels run 1, 2, 3 whatever other types the list holds. Their photos
  // can be changed only while the row is unsaved, unlike the main tenant's.
  return (
    <>
      <TenantAppBar title="租客详情" action="保存" busy={busy} onTap={() => void save()} />
      <div className="tenant-page">
        {!tenant || !record ? (
          <div className="tenant-scroll" style={{ display: 'grid', placeItems: 'center' }}>
            <SpinLoading />
          </div>
        ) : (
          <div className="tenant-scroll" ref={scroll}>
            <TenantCard title="房间信息">
              <div className="tenant-row">
                <span className="tenant-value strong">{provider.houseEntity.name ?? ''}</span>
                <span className="tenant-value strong">{room?.roomNo ?? ''}</span>
              </div>
            </TenantCard>
            <TenantCard title="承租人信息">
              <PersonSummary
                row={tenant}
                presenter={presenter}
                nameLabel="房客姓名"
                photosReadOnly={false}
                onChange={redraw}
              />
            </TenantCard>
            <TenantCard
              title="同住人信息"
              actions={
                <>
                  <AddButton onTap={add} />
                  <ScanButton label="扫码添加同住人" onTap={scan} />
                </>
              }
            >
              {entry ? (
                <CohabitantEntry
                  key={entryKey}
                  row={entry}
                  presenter={presenter}
                  controllers={entryFields}
                  onChange={redraw}
                  onCancel={() => setEntry(null)}
                  onConfirm={confirmEntry}
                />
              ) : null}
              {record.cohabitantList
                .filter((row) => row.tenementType === 2)
                .map((row, i) => (
                  <fieldset key={rowKey(row)} className="tenant-cohabitant" aria-label={`同住人${i + 1}`}>
                    <PersonSummary
                      row={row}
                      presenter={presenter}
                      nameLabel="姓名"
                      photosReadOnly={!row.add}
                      onChange={redraw}
                      nameAction={
                        <RemoveButton label="移除同住人" disabled={busy} onTap={() => remove(row)} />
                      }
                    />
                  </fieldset>
                ))}
            </TenantCard>
          </div>
        )}
      </div>
    </>
  );
}
