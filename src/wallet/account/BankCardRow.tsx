import type { BankEntity } from '../../models/wallet';
import { WalletImage } from './walletImages';
import { maskCardId } from './walletRules';

/** A bound card: the card picture, the bank, the holder and the masked number. */
export function BankCardText({ card }: { card: BankEntity }) {
  return (
    <>
      <WalletImage image="account/yhk" width={36} height={36} />
      <span className="bank-row-text">
        <span className="bank-row-name">{card.bankName ?? ''}</span>
        <span className="bank-row-sub">
          <span>{card.cardName ?? ''}</span>
          <span>{maskCardId(card.cardId)}</span>
        </span>
      </span>
    </>
  );
}
