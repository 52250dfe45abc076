/*
 * Opens the promotion sheet from a real management-item row and checks what reaches the item.
 * Values typed into the sheet stay a draft until they are confirmed, and that draft is tied to the
 * item object. The tests therefore reopen the sheet on the same object, to see the draft return
 * after a cancel and be gone after a confirm.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useReducer } from 'react';
import { describe, expect, it } from 'vitest';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { NavigatorHost } from '../../mvp/navigator/NavigatorHost';
import { ManageItemsForm } from './ManageItemsForm';
import type { ManageLike } from './manageItems';

/**
 * Returns a new object on each call. Drafts are kept per item object, so a fresh one starts
 * without typed values from another test.
 */
function promotion(): ManageLike {
  return {
    code: 'FIRST_MONTH_PROMOTION',
    name: '首月优惠',
    value: 'FREE_DAYS',
    options: [
      { code: 'FREE_DAYS', name: '免租期', unit: '天', value: '7' },
      { code: 'DISCOUNT', name: '折扣', unit: '折', value: '9.5' },
    ],
  };
}

/**
 * The form changes the items in place, so a plain counter is enough to redraw the rows when it
 * reports a change.
 */
function Items({ items }: { items: ManageLike[] }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return <ManageItemsForm items={items} variant="saved" onChanged={redraw} />;
}

/**
 * Both helpers look the element up at each call, because the sheet is reopened and its field is
 * replaced when another option is selected.
 */
const sheet = () => screen.getByRole('dialog', { name: '首月优惠' });
const field = () => within(sheet()).getByRole('textbox');

/**
 * The row text goes into a regular expression, so callers escape the brackets of a text such as
 * 7天(免租期).
 */
async function openSheet(rowText: string) {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: new RegExp(rowText) })));
  return sheet();
}

describe('the promotion sheet of the management items', () => {
  // Both ways of leaving must end without a choice, so they share one set of expectations.
  it.each([
    ['取消', () => fireEvent.click(within(sheet()).getByRole('button', { name: '取消' }))],
    ['the back key', () => void rootNavigator.handleBack()],
  ])(
    'closed by %s changes nothing of the item and keeps the typed values for the next opening',
    async (_way, leave) => {
      const item = promotion();
      render(<NavigatorHost initialRoute={<Items items={[item]} />} />);
      await openSheet('7天\\(免租期\\)');
      fireEvent.change(field(), { target: { value: '10' } });
      fireEvent.click(within(sheet()).getByRole('button', { name: '折扣' }));
      fireEvent.change(field(), { target: { value: '8' } });
      // The async act lets the sheet's promise settle before the item is checked; a write after
      // closing would otherwise go unnoticed.
      await act(async () => leave());
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(item.value).toBe('FREE_DAYS');
      expect(item.options?.map((o) => o.value)).toEqual(['7', '9.5']);
      expect(screen.getByRole('button', { name: /7天\(免租期\)/ })).toBeInTheDocument();

      // The next opening: the item's own option, with what was typed into each option.
      await openSheet('7天\\(免租期\\)');
      // The selection is not part of the draft: 折扣 was picked before leaving, yet the sheet opens
      // on the option the item still names. Only the typed 10 and 8 come back.
      expect(within(sheet()).getByRole('button', { name: '免租期' })).toHaveAttribute('aria-pressed', 'true');
      expect(field()).toHaveValue('10');
      fireEvent.click(within(sheet()).getByRole('button', { name: '折扣' }));
      expect(field()).toHaveValue('8');
      await act(async () => fireEvent.click(within(sheet()).getByRole('button', { name: '确定' })));
      expect(item.value).toBe('DISCOUNT');
      // Confirming stores the values of both options, including the 10 of the option that was not
      // chosen.
      expect(item.options?.map((o) => o.value)).toEqual(['10', '8']);
      expect(screen.getByRole('button', { name: /8折\(折扣\)/ })).toBeInTheDocument();
    },
  );

  it('after "确定" opens on what was confirmed, with no draft left', async () => {
    const item = promotion();
    render(<NavigatorHost initialRoute={<Items items={[item]} />} />);
    await openSheet('7天');
    fireEvent.change(field(), { target: { value: '15' } });
    await act(async () => fireEvent.click(within(sheet()).getByRole('button', { name: '确定' })));
    expect(item.options?.[0]?.value).toBe('15');
    // What the option holds from then on shows, not a draft of the earlier opening.
    item.options![0]!.value = '20';
    // The row still reads 15天, because the direct write of 20 caused no redraw. The sheet reads
    // the option itself and shows 20, which a leftover draft of 15 would hide.
    await openSheet('15天');
    expect(field()).toHaveValue('20');
  });
});
