import { showDialog } from '../../kit/showDialog';
import { OneChoiceDialog } from './OneChoiceDialog';

/** How an order was paid, as the order card records it. */
export const ORDER_PAY_TYPES = ['未收款', '支付宝', '微信', '现金'] as const;

/** "收款方式": one of the collection types, "未收款" chosen at the start. */
export function OrderPayTypeDialog({ onPressed }: { onPressed: (index: number, label: string) => void }) {
  return <OneChoiceDialog title="收款方式" choices={ORDER_PAY_TYPES} onPressed={onPressed} />;
}

/** Opens the collection-type dialog; a tap beside it does not close it. */
export function showOrderPayTypeDialog(onPressed: (index: number, label: string) => void): void {
  void showDialog(() => <OrderPayTypeDialog onPressed={onPressed} />, {
    name: 'orderPayType',
    barrierDismissible: false,
  });
}
