/*
 * Tests the form kit from the pure check function up to rendered fields and rows, ending with how
 * image names become asset paths. The field tests edit the input through DOM events and then look
 * at callbacks, alerts or the shown value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ImageUtils } from '../ImageUtils';
import { checkFormField, Form, FormState, MyFormField } from './MyFormField';
import { ClickItem, RowItem } from './rows';
import { FilteringTextInputFormatter } from './TextInputFormatter';

describe('the field checks', () => {
  // Emptiness is tested before the kind, so "" gives the same message with or without one. "1.5"
  // passes as a month because only whole numbers are compared with 12, and sixteen letters pass as
  // a bank number because only the length counts.
  it.each([
    [undefined, '', '房租不能为空'],
    ['mobile', '', '房租不能为空'],
    ['mobile', '12800138000', '手机格式不正确'],
    ['mobile', '19800138000', null],
    ['mobile', '1380013800', '手机格式不正确'],
    ['mobile', '138001380001', '手机格式不正确'],
    ['month', '12', null],
    ['month', '13', '输入的月份不能大于12'],
    ['month', '1.5', null],
    ['discount', '10', null],
    ['discount', '11', '输入的折扣值不能大于10'],
    ['bank', '123456789012345', '银行卡号不能少于16位'],
    ['bank', 'abcdefghijklmnop', null],
    ['idCard', '11010519491231002X', null],
    ['idCard', '11010519491', '身份证格式不对'],
    ['unknown', 'x', null],
  ])('%s: %j gives %j', (kind, text, message) => {
    expect(checkFormField('房租', kind, text)).toBe(message);
  });
});

describe('MyFormField', () => {
  it('reports the trimmed text, and an emptied field as ""', () => {
    const onChanged = vi.fn();
    render(<MyFormField fieldName="押金" labelText="押金" hintText="请输入押金" onChanged={onChanged} />);
    const input = screen.getByLabelText('押金');
    fireEvent.change(input, { target: { value: ' 12 ' } });
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.change(input, { target: { value: '' } });
    // Only the reported text is trimmed. The field itself still holds "   " after the second edit,
    // so clearing it is a real change and reports "" again.
    expect(onChanged.mock.calls).toEqual([['12'], [''], ['']]);
  });

  it('shows its message while validating, on change and when the form validates; never when not', () => {
    // Fields join this object in an effect after mounting, so validate() has something to check
    // only once the form is rendered.
    const form = new FormState();
    render(
      <Form state={form}>
        <MyFormField fieldName="手机" labelText="手机" checkKind="mobile" isValidator />
        <MyFormField fieldName="备注" labelText="备注" checkKind="mobile" />
      </Form>,
    );
    let valid = true;
    // validate() sets state in the field, and act applies that update before the alerts are read.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    // The second field is empty as well, but without isValidator it counts as valid and shows no
    // message, which leaves a single alert.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['手机不能为空']);
    // The edit alone rechecks the field and clears its message; validate() is not called again.
    fireEvent.change(screen.getByLabelText('手机'), { target: { value: '13800138000' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('applies its formatters to every edit', () => {
    render(
      <MyFormField
        fieldName="读数"
        hintText="读数"
        inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
      />,
    );
    // Found by its hint, which serves as the accessible name when there is no labelText.
    const input = screen.getByLabelText('读数');
    fireEvent.change(input, { target: { value: '12a3' } });
    // The input shows the filtered text, not just the controller: "12a3" loses its letter and
    // becomes "123".
    expect(input).toHaveValue('123');
  });
});

describe('rows', () => {
  it('keeps the arrow of a row without a tap in place but hidden', () => {
    const onTap = vi.fn();
    render(
      <>
        <ClickItem title="关于我们" onTap={onTap} />
        <ClickItem title="版本" content="1.0" />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: /关于我们/ }));
    expect(onTap).toHaveBeenCalledOnce();
    const arrows = document.querySelectorAll('img[src$="ic_arrow_right.png"]');
    expect(arrows).toHaveLength(2);
    // Matches come in document order, so index 1 belongs to the row without a tap. Hidden
    // visibility keeps the arrow's space, which leaves the row contents aligned.
    expect((arrows[1].parentElement as HTMLElement).style.visibility).toBe('hidden');
  });

  it('shows only the value when a row has a value and a trailing element', () => {
    render(<RowItem label="当前用户" value="13800138000" trailing={<span>尾部</span>} />);
    expect(screen.getByText('13800138000')).toBeInTheDocument();
    // queryByText returns null for a missing element, where getByText would throw.
    expect(screen.queryByText('尾部')).toBeNull();
  });

  it.each([
    ['shop/tx', 'assets/images/shop/tx.png'],
    ['banner/logo', 'assets/images/banner/logo.png'],
  ])('names the asset %s %s', (name, path) => {
    // A folder in the name is kept: "shop/tx" gains the assets/images/ prefix and the .png ending.
    expect(ImageUtils.getImgPath(name)).toBe(path);
  });
});
