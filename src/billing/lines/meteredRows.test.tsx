/*
 * Renders one metered item through three different rows and checks that they agree on its unit.
 * The bill line and the old room show the usage, the new room shows the current reading, and an
 * item without a unit falls back to 度 in all three.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { BillItemEntity } from '../../models/bill';
import { NewMeteredRow, OldMeteredRow } from '../change/ChangeRoomParts';
import { BillChargeItems } from './BillLines';

const water = () =>
  new BillItemEntity({
    itemName: '水费',
    itemType: 1,
    price: 4.9,
    unit: '吨',
    preRead: 120,
    currentRead: 125,
    usage: 5,
  });
// An item whose unit the server left out.
const unitless = () =>
  new BillItemEntity({ itemName: '电费', itemType: 1, price: 1.15, preRead: 10, currentRead: 10, usage: 0 });

/**
 * textContent joins neighbouring elements without a space, which is why the expected texts run the
 * name straight into the number, as in "水费(4.90/吨)5 吨".
 */
const text = (row: ReactNode) => render(row).container.textContent;

describe('metered rows', () => {
  it.each([
    [
      'a bill line',
      (l: BillItemEntity) => <BillChargeItems line={l} readOnly />,
      ['水费(4.90/吨)5 吨', '电费(1.15/度)0 度'],
    ],
    [
      'the old room of a room change',
      (l: BillItemEntity) => <OldMeteredRow line={l} />,
      ['水费(单价4.90/吨)5吨', '电费(单价1.15/度)0度'],
    ],
    [
      'the new room of a room change',
      (l: BillItemEntity) => <NewMeteredRow line={l} />,
      ['水费(4.90/吨)读数 125 吨', '电费(1.15/度)读数 10 度'],
    ],
  ])('%s shows the item own unit, "度" only for an item without one', (_, row, [withUnit, without]) => {
    // A partial match, because a row may go on after the unit: the bill line adds its readings and
    // amount.
    expect(text(row(water()))).toContain(withUnit);
    expect(text(row(unitless()))).toContain(without);
  });
});
