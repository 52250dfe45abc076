/*
 * Drives the search row through its accessible roles with spies as callbacks, and checks which
 * text reaches the page. The first test covers both ways to search, the button and the form's
 * submit; the second covers the clear icon with and without its optional callback.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SearchBarPage } from './SearchBarPage';

const HINT = '请输入房间号/租户名称/手机号码';

describe('SearchBarPage', () => {
  it('searches for the field’s text with the button (also when empty) and with the keyboard’s search key', () => {
    const onPressed = vi.fn();
    render(<SearchBarPage hintText={HINT} onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    const field = screen.getByRole('searchbox', { name: HINT });
    fireEvent.change(field, { target: { value: '302' } });
    // fireEvent moves no focus by itself, so the field is focused here; otherwise the later check
    // that searching blurs it would hold trivially.
    field.focus();
    fireEvent.submit(field.closest('form')!);
    expect(onPressed.mock.calls).toEqual([[''], ['302']]);
    expect(document.activeElement).not.toBe(field);
    expect(field).toHaveAttribute('enterkeyhint', 'search');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'the clear icon empties the field (with an on-clear callback: %s) and searches nothing',
    async (withClear, cleared) => {
      const onPressed = vi.fn();
      const onClear = vi.fn();
      render(
        <SearchBarPage hintText={HINT} onPressed={onPressed} onClear={withClear ? onClear : undefined} />,
      );
      const field = screen.getByRole('searchbox', { name: HINT });
      fireEvent.change(field, { target: { value: '张伟' } });
      fireEvent.click(screen.getByRole('button', { name: '清空' }));
      // Clearing is put off to an animation frame, hence the polling. The same frame calls
      // onClear, so its count can be read right after.
      await waitFor(() => expect(field).toHaveValue(''));
      expect(onClear).toHaveBeenCalledTimes(cleared);
      expect(onPressed).not.toHaveBeenCalled();
    },
  );
});
