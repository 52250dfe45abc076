/*
 * Lists the landlord's buildings and leads each tap to the matching page, and guards the way into
 * the new-building wizard. Adding runs through two questions in order: how far the payment account
 * is set up, then whether an unfinished draft exists. Whichever answer ends the chain,
 * HouseProvider is put into the fitting draft state before the wizard opens, since the wizard's
 * pages read that state.
 */
import { AddOutline } from 'antd-mobile-icons';
import { HouseItem } from '../kit/cards';
import { DefaultAppBar } from '../kit/DefaultAppBar';
import { FormUtils } from '../kit/FormUtils';
import { GlyphBox } from '../kit/GlyphBox';
import { LoadAssetImage } from '../kit/LoadAssetImage';
import { MyButton } from '../kit/MyButton';
import type { HouseEntity } from '../models/workbench';
import { readProvider, useProvider } from '../mvp/provider';
import { useBasePageMixin } from '../mvp/useBasePageMixin';
import { HouseProvider } from '../session/HouseProvider';
import { UserProvider } from '../session/UserProvider';
import { NavigatorUtils } from '../shell/routers/NavigatorUtils';
import { AccountRouter } from '../wallet/AccountRouter';
import { UserRouter } from '../wallet/UserRouter';
import { EditRoomRouter } from '../workbench/EditRoomRouter';
import { HomeListRouter } from '../workbench/HomeListRouter';
import { LandLordRouter } from './LandLordRouter';
import { accountStep, MyHouseListPresenter } from './presenter/MyHouseListPresenter';
import './myHouseList.css';

/**
 * Shown for every account step other than "draft" and "bindCard".
 */
export const OPEN_ACCOUNT_TEXT =
  '账单线上支付功能需要在我的-收款账户开通线上支付账号并绑定银行卡，\n 否则您的租户将无法线上支付账单。 为确保您的租户能正常线上缴租，请前往设置。';
export const DRAFT_TEXT = '  您上次编辑的房源还未编程完整,是否继续编辑';

/**
 * Type 1 lists the rents due and type 2 the leases due. The name is encoded because it is free
 * text: "A&B" becomes "A%26B", where a bare & would end the parameter early.
 */
function dueList(house: HouseEntity, type: 1 | 2): string {
  return `${HomeListRouter.houseListBillPage}?type=${type}&buildingId=${house.id ?? ''}&name=${encodeURIComponent(house.name ?? '')}`;
}

/** The building's bills to collect: the list its card's "待收账单" counts. */
function unpaidBills(house: HouseEntity): string {
  return `${EditRoomRouter.BillManagePage}?tabIndex=1&buildingId=${encodeURIComponent(house.id ?? '')}&name=${encodeURIComponent(house.name ?? '')}`;
}

/** The "房源" tab: the landlord's buildings as cards, and the start of a new building. */
export function MyHouseList() {
  const { presenter } = useBasePageMixin(() => new MyHouseListPresenter());
  // The selector narrows the provider to the list this page draws.
  const houses = useProvider(HouseProvider, (p) => p.houseList);

  const openWizard = () => NavigatorUtils.push(LandLordRouter.setupOne);
  // Asks for an unfinished draft and opens the wizard in one of three ways: fresh when there is
  // none, resumed on confirm, or newly started on cancel.
  const checkEditStatus = () =>
    void presenter.checkEditStatus((draft) => {
      const provider = readProvider(HouseProvider);
      if (!draft) {
        // Clears a status left by an earlier resumed draft. With it still set, ChargedItems would
        // skip loading the landlord's list.
        provider.setIsEditStatus(false);
        openWizard();
        return;
      }
      void FormUtils.showConfirmDialog(
        () => {
          // The draft must be in the provider before the push, because the wizard's pages take
          // their first values from it.
          provider.resumeDraft(draft);
          openWizard();
        },
        DRAFT_TEXT,
        {
          confirmText: '继续编辑',
          cancelText: '新增房源',
          onCancel: () => {
            provider.startNewDraft();
            openWizard();
          },
        },
      );
    });
  // Entry point of both the app bar's button and the empty list's button. Cancelling either
  // account dialog still goes on to the draft check, so a missing account or card delays a new
  // building but does not stop it.
  const add = () => {
    // Without a loaded user the id is sent as an empty string.
    const userId = readProvider(UserProvider).user?.userInfo?.id ?? '';
    void presenter.validate(userId, (status) => {
      // "draft" means no reminder is needed, and the draft check follows at once.
      const step = accountStep(status);
      if (step === 'draft') checkEditStatus();
      else if (step === 'bindCard')
        void FormUtils.showConfirmDialog(
          () => NavigatorUtils.push(AccountRouter.addWithdrawalAccountPage),
          '请先绑定银行卡后，创建房源',
          { confirmText: '立即前往', cancelText: '取消', onCancel: checkEditStatus },
        );
      else
        void FormUtils.showConfirmDialog(
          () => NavigatorUtils.push(UserRouter.openUserBag),
          OPEN_ACCOUNT_TEXT,
          {
            confirmText: '立即前往',
            cancelText: '暂不开通',
            onCancel: checkEditStatus,
          },
        );
    });
  };

  return (
    <>
      <DefaultAppBar
        title="我的房源"
        leading={<span />}
        actions={
          <button type="button" className="icon-button" aria-label="添加房源" onClick={add}>
            <GlyphBox code={58905} glyph={AddOutline} size={16} />
          </button>
        }
      />
      <div className="my-house-list">
        {houses.length > 0 ? (
          houses.map((house, i) => (
            <HouseItem
              // biome-ignore lint/suspicious/noArrayIndexKey: buildings may repeat while a list reloads
              key={`${house.id ?? ''}-${i}`}
              data={house}
              onTap={() => {
                // A building without an id ignores the tap. Otherwise its status is requested
                // first, and the page is pushed only from the callback.
                if (house.id)
                  void presenter.getHouseStatus(house.id, () =>
                    NavigatorUtils.push(LandLordRouter.houseStatus),
                  );
              }}
              onUnpaidBills={() => NavigatorUtils.push(unpaidBills(house))}
              onRentDue={() => NavigatorUtils.push(dueList(house, 1))}
              onLeaseDue={() => NavigatorUtils.push(dueList(house, 2))}
            />
          ))
        ) : (
          <div className="my-house-empty">
            <LoadAssetImage image="banner/no-tenant" width={180} />
            <MyButton text="前往添加" minWidth={200} minHeight={44} radius={22} onPressed={add} />
          </div>
        )}
      </div>
    </>
  );
}
