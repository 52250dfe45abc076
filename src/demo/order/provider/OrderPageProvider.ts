import { createContext, useContext, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../../../mvp/ChangeNotifier';

/** The order home page's current tab, shared with its five lists. */
export class OrderPageProvider extends ChangeNotifier {
  index = 0;

  setIndex(index: number): void {
    this.index = index;
    this.notifyListeners();
  }
}

export const OrderPageContext = createContext<OrderPageProvider | null>(null);

/** The current tab of the enclosing order page (0 outside one); redraws only when it changes. */
export function useOrderPageIndex(): number {
  const provider = useContext(OrderPageContext);
  return useSyncExternalStore(
    (onChange) => {
      provider?.addListener(onChange);
      return () => provider?.removeListener(onChange);
    },
    () => provider?.index ?? 0,
  );
}
