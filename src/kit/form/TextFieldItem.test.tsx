/*
 * Renders the input row and checks it from outside: how it is named for assistive technology, and
 * what an edit leaves in its controller. Each case builds its own controller, so no text carries
 * over between cases.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TextEditingController } from '../../mvp/controllers';
import { TextFieldItem } from './TextFieldItem';
import type { KeyboardType } from './TextInputFormatter';

describe('TextFieldItem', () => {
  it('is announced by its hint, or by "请输入" and its title without one', () => {
    render(
      <>
        <TextFieldItem controller={new TextEditingController()} title="姓名" hintText="租客姓名" />
        <TextFieldItem controller={new TextEditingController()} title="备注" />
      </>,
    );
    expect(screen.getByRole('textbox', { name: '租客姓名' })).toHaveAttribute('placeholder', '租客姓名');
    // The omitted hint still reaches the input as an empty placeholder, so the attribute exists
    // with the value "".
    expect(screen.getByRole('textbox', { name: '请输入备注' })).toHaveAttribute('placeholder', '');
  });

  it.each<[KeyboardType, string, string]>([
    ['decimal', '12.345', '12.34'],
    ['decimal', '-3', '12.34'],
    ['number', '12a', '12'],
    ['phone', '138 0013', '1380013'],
    ['text', 'a-1 b', 'a-1 b'],
  ])('with the %s keyboard, typing %j keeps %j', (keyboardType, typed, kept) => {
    // Decimal cases start from "12.34" because that filter refuses a bad edit whole: "12.345" has
    // three decimals, so the result is the old text and not a shortened new one. The digit filter
    // drops single characters and ignores the old text, so the other cases can start empty.
    const controller = new TextEditingController(keyboardType === 'decimal' ? '12.34' : '');
    render(<TextFieldItem controller={controller} title="金额" keyboardType={keyboardType} />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: typed } });
    expect(controller.text).toBe(kept);
  });
});
