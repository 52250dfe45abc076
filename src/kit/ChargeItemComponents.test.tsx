/*
 * Checks the charge-item cards by rendering them with plain model objects and reading the fields
 * back through their labels. Typing goes through the row's change handler, which writes the price
 * and controller text straight into the same item, so the tests assert on the list they passed in.
 * The last block drives the swipe controller alone, with stub rows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EditChargeItems } from '../models/editHouse';
import { ChargeItems } from '../models/house';
import {
  ChargeItemComponents,
  EditChargeItemComponents,
  SwipeActionController,
} from './ChargeItemComponents';

/** What every group takes: its title, a controller of its own and callbacks that do nothing. */
const base = () => ({
  title: '能耗类',
  controller: new SwipeActionController(),
  onAdd: () => {},
  onDelete: () => {},
});

/**
 * Builds fresh items per call, because rendered rows write prices and controllers into them and
 * would otherwise leak into the next test.
 */
const items = () => [
  new ChargeItems({ name: '电费', price: 1.5, type: 1, unit: '度' }),
  new ChargeItems({ name: '网费', price: 30, type: 4, unit: '元' }),
  new ChargeItems({ name: '卫生费', type: 2, unit: '月' }),
];

describe('ChargeItemComponents', () => {
  it('shows each item with its amount in the money format, its unit and its hint', () => {
    render(<ChargeItemComponents {...base()} items={items()} />);
    expect(screen.getByRole('heading', { name: '能耗类' })).toBeInTheDocument();
    // A fractional price is padded to two decimals, a whole one stays bare, and a missing one
    // shows as "0".
    expect(screen.getByLabelText('请输入电费')).toHaveValue('1.50');
    expect(screen.getByLabelText('请输入网费')).toHaveValue('30');
    expect(screen.getByLabelText('请输入卫生费')).toHaveValue('0');
    expect(screen.getByText('元/度')).toBeInTheDocument();
    // Type 4 shows its unit alone, without the "元/" prefix; exact matching keeps "元/度" and "元/月"
    // from matching too.
    expect(screen.getByText('元', { exact: true })).toBeInTheDocument();
    expect(screen.getByText('元/月')).toBeInTheDocument();
  });

  it('writes typed amounts into the items, refuses a third decimal, and reads a cleared field as empty', () => {
    const list = items();
    render(<ChargeItemComponents {...base()} items={list} />);
    const field = screen.getByLabelText('请输入电费');
    fireEvent.change(field, { target: { value: '35.5' } });
    expect(list[0]?.price).toBe(35.5);
    expect(list[0]?.priceController?.text).toBe('35.5');
    fireEvent.change(field, { target: { value: '35.555' } });
    expect(field).toHaveValue('35.5');
    // Clearing must give undefined, since Number('') would turn the empty field into a price of 0.
    fireEvent.change(field, { target: { value: '' } });
    expect(list[0]?.price).toBeUndefined();
    expect(list[0]?.priceController?.text).toBe('');
  });

  it('shows "暂无启用收费项" for an empty group, and its add glyph runs the add callback', () => {
    const onAdd = vi.fn();
    render(<EditChargeItemComponents {...base()} items={[]} title="其他类" onAdd={onAdd} />);
    expect(screen.getByText('暂无启用收费项')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '添加其他类' }));
    expect(onAdd).toHaveBeenCalledOnce();
  });

  it('the delete action calls back with its row’s item', () => {
    const list = [Object.assign(new EditChargeItems(), { name: '水费', price: 4, type: 1, unit: '吨' })];
    const onDelete = vi.fn();
    render(<EditChargeItemComponents {...base()} items={list} onDelete={onDelete} />);
    expect(screen.getByLabelText('请输入')).toHaveValue('4');
    fireEvent.click(screen.getByLabelText('删除'));
    expect(onDelete).toHaveBeenCalledExactlyOnceWith(list[0]);
  });

  it('shows an amount the page changed after a rebuild', () => {
    const list = items();
    const { rerender } = render(<ChargeItemComponents {...base()} items={list} />);
    // Changes the item in place: the row keeps its field across the rerender, sees 1.5 differ from
    // 2, and rewrites its text.
    list[0]!.price = 2;
    act(() => rerender(<ChargeItemComponents {...base()} items={[...list]} />));
    expect(screen.getByLabelText('请输入电费')).toHaveValue('2');
  });
});

describe('SwipeActionController', () => {
  it('keeps only the last revealed row open', () => {
    const controller = new SwipeActionController();
    const a = { close: vi.fn(), show: vi.fn() };
    const b = { close: vi.fn(), show: vi.fn() };
    controller.revealed(a);
    // Revealing b closes a, so closeAll afterwards has b to close.
    controller.revealed(b);
    expect(a.close).toHaveBeenCalledOnce();
    expect(b.close).not.toHaveBeenCalled();
    controller.closeAll();
    expect(b.close).toHaveBeenCalledOnce();
  });
});
