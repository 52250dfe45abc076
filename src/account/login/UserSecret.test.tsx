/*
 * Checks the two forms of the privacy page: the built-in text when there is no address, and a web
 * page in a frame when there is one.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserSecret } from './UserSecret';

describe('the privacy page', () => {
  it('shows the app’s own privacy text when no privacy address is set (the default)', () => {
    // Without a url prop the default from the app config applies, so this test depends on that
    // setting being unset.
    render(<UserSecret />);
    expect(screen.getByRole('heading', { name: '隐私政策' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Rentavo隐私政策' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '八、联系我们' })).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('opens a set privacy address in the in-app browser', () => {
    render(<UserSecret url="https://www.rentavo.cn/privacy.html" />);
    expect(document.querySelector('iframe')?.src).toBe('https://www.rentavo.cn/privacy.html');
  });
});
