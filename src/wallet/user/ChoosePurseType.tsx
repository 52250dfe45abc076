/*
 * Lets the user choose between a personal and a company wallet account. The page keeps no state:
 * it draws one button for each entry of a fixed table, and a tap pushes that entry's route.
 */
import { MyAppBar } from '../../kit/MyAppBar';
import { NavigatorUtils } from '../../shell/routers/NavigatorUtils';
import { WalletImage, walletImageUrl } from '../account/walletImages';
import { UserRouter } from '../UserRouter';
import '../account/account.css';

/**
 * Titles also serve as React keys, so they must stay distinct. Because of "as const", tint exists
 * only on the entry that sets it, and the page tests for it with "in" before reading; the other
 * icon gets no color.
 */
const CARDS = [
  { title: '个人账户', background: 'pay/compony-bg', icon: 'pay/person', path: UserRouter.openUserBag },
  {
    title: '企业账户',
    background: 'pay/person-bg',
    icon: 'pay/compony',
    path: UserRouter.openCompanyBagPage,
    tint: 'var(--app-button-text, #ffffff)',
  },
] as const;

/** "选择开通账户": a personal or a company wallet. */
export function ChoosePurseType() {
  return (
    <>
      <MyAppBar centerTitle="选择开通账户" />
      <div className="wallet-body grey">
        <div className="purse-cards">
          {CARDS.map((card) => (
            <button
              key={card.title}
              type="button"
              className="purse-card tappable"
              style={{ backgroundImage: `url("${walletImageUrl(card.background)}")` }}
              onClick={() => NavigatorUtils.push(card.path)}
            >
              <span>{card.title}</span>
              <WalletImage
                image={card.icon}
                width={48}
                height={48}
                color={'tint' in card ? card.tint : undefined}
              />
            </button>
          ))}
        </div>
      </div>
    </>
  );
}
