import type { UserMoney } from '../../models/userMoney';
import type { BasePagePresenter } from '../../mvp/BasePagePresenter';
import { Method } from '../../net/Method';
import type { UserProvider } from '../../session/UserProvider';

export const BALANCE_PATH = 'api/vemo/trade/account/balance/query';

/** Asks for the balances through the page's presenter and shares the answer; true when it came. */
export async function loadBalances(
  presenter: BasePagePresenter,
  session: UserProvider,
  { isShow = true }: { isShow?: boolean } = {},
): Promise<boolean> {
  let loaded = false;
  await presenter.requestNetwork<UserMoney>(
    Method.get,
    (money) => {
      loaded = true;
      if (money) session.userMoney = money;
      session.refresh();
    },
    BALANCE_PATH,
    'UserMoney',
    { isShow },
  );
  return loaded;
}
