import { ChangeContractEntity, type ComputeBillEntity } from '../../models/bill';
import type { UserMoney } from '../../models/userMoney';
import type {
  BillList,
  CheckOutListEntity,
  MyTenantEntity,
  SearchContractEntity,
  TemporaryBillEntity,
  TurnItemEntity,
} from '../../models/workbench';
import { BasePagePresenter } from '../../mvp/BasePagePresenter';
import type { IMvpView } from '../../mvp/IMvpView';
import { readProvider } from '../../mvp/provider';
import { HttpApi } from '../../net/HttpApi';
import { Method } from '../../net/Method';
import { UserProvider } from '../../session/UserProvider';
import type { BillProvider } from '../provider/BillProvider';

/** The view of the workbench's list pages: a page view, and the page's own BillProvider where it keeps one. */
export interface BillPageMvp extends IMvpView {
  provider?: BillProvider;
}

export type Query = Record<string, unknown>;

export interface ListRequestOptions {
  /** Show the progress dialog (the reload after a decision); list loads show the list's own spinner. */
  isShow?: boolean;
}

/** The body of an application decision: agree (2), or reject (3) with the reason. */
export function approvalBody(applyId: string, decision: { reason: string } | 'agree'): Query {
  return decision === 'agree'
    ? { applyId, status: 2 }
    : { applyId, rejectReason: decision.reason, status: 3 };
}

/**
 * The requests of the workbench's list pages: the application, bill, lease, tenant and falling-due
 * lists, application decisions, and the loads that open a bill or a lease. Each operation settles once
 * its answer or failure is handled (a failure shows its toast and calls nothing back).
 */
export class HomeListPresenter extends BasePagePresenter<BillPageMvp> {
  private fetchPage<T>(path: string, type: string, query: Query, opts: ListRequestOptions) {
    return this.requestResult<T>(Method.get, path, type, {
      isShow: opts.isShow ?? false,
      queryParameters: query,
    }).then((got) => (got ? { answer: got.data } : null));
  }

  getCheckOutBillList(query: Query, opts: ListRequestOptions = {}) {
    return this.fetchPage<CheckOutListEntity>(
      'api/vemo/apply/checkoutApplyList',
      'CheckOutListEntity',
      query,
      opts,
    );
  }

  getRepairList(query: Query, opts: ListRequestOptions = {}) {
    return this.fetchPage<CheckOutListEntity>(
      'api/vemo/apply/repairApplyList',
      'CheckOutListEntity',
      query,
      opts,
    );
  }

  getTurnList(query: Query, opts: ListRequestOptions = {}) {
    return this.fetchPage<TurnItemEntity>('api/vemo/apply/subletApplyList', 'TurnItemEntity', query, opts);
  }

  /** Sends an application decision; "修改成功" and then the callback. */
  async changeStates(body: Query, onDone: () => void): Promise<void> {
    await this.requestNetwork<string>(
      Method.post,
      () => {
        this.view.showToast('修改成功');
        onDone();
      },
      'api/vemo/apply/approval',
      'String',
      { params: body },
    );
  }

  /** A bill page, kept in the page's BillProvider when it arrives. */
  async getBillList(query: Query) {
    const page = await this.fetchPage<BillList>('api/vemo/bill/list', 'BillList', query, {});
    if (page?.answer) this.view.provider?.setBillList(page.answer);
    return page;
  }

  /** Loads a bill, stores it for the bill detail page, then the callback (which opens that page). */
  async getContractDetail(billId: string, onLoaded?: () => void): Promise<void> {
    let bill: ComputeBillEntity | undefined;
    await this.requestNetwork<ComputeBillEntity>(
      Method.get,
      (data) => {
        bill = data;
      },
      `api/vemo/bill/detail/${encodeURIComponent(billId)}`,
      'ComputeBillEntity',
    );
    if (!bill) return;
    const { EditBillProvider } = await import('../../session/EditBillProvider');
    readProvider(EditBillProvider).setBillDetail(bill);
    onLoaded?.();
  }

  /** The wallet balance, for the payment-way chooser of the bill detail page; no progress dialog. */
  async getMoney(): Promise<void> {
    await this.requestNetwork<UserMoney>(
      Method.get,
      (money) => readProvider(UserProvider).setUserMoney(money, { notify: false }),
      'api/vemo/trade/account/balance/query',
      'UserMoney',
      { isShow: false },
    );
  }

  getTemporaryBill(query: Query, opts: ListRequestOptions = {}) {
    return this.fetchPage<TemporaryBillEntity>(
      'api/vemo/contract/impendingExpireContract',
      'TemporaryBillEntity',
      query,
      opts,
    );
  }

  /** A lease page; the page's loaded flag is down from the call until an answer arrives. */
  async getContractList(query: Query, opts: ListRequestOptions = {}) {
    this.view.provider?.setLoaded(false);
    const page = await this.fetchPage<SearchContractEntity>(
      'api/vemo/contract/landlordContracts',
      'SearchContractEntity',
      query,
      opts,
    );
    if (page) this.view.provider?.setLoaded(true);
    return page;
  }

  getTenantList(query: Query, opts: ListRequestOptions = {}) {
    return this.fetchPage<MyTenantEntity>('api/vemo/contract/myTenant', 'MyTenantEntity', query, opts);
  }

  /** Loads a lease for the modify-lease page and stores it there; the callback then opens that page. */
  async getChangeContractDetail(leaseId: string, onLoaded: () => void): Promise<void> {
    let loaded = false;
    let lease = new ChangeContractEntity();
    await this.requestNetwork<ChangeContractEntity>(
      Method.get,
      (data) => {
        if (data) lease = data;
        loaded = true;
      },
      HttpApi.billAction(leaseId, 2),
      'ChangeContractEntity',
      { queryParameters: { contractId: leaseId } },
    );
    if (!loaded) return;
    const { EditHouseProvider } = await import('../../session/EditHouseProvider');
    readProvider(EditHouseProvider).changeContractData(lease, leaseId);
    onLoaded();
  }
}
