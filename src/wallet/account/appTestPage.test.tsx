/*
 * Checks that the copy button puts the stored token on the clipboard without a status message.
 * Stores and clipboard are replaced before the page is pushed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, onTestFinished } from 'vitest';
import { rootNavigator } from '../../mvp/navigator/Navigator';
import { Clipboard, fakeClipboard } from '../../platform/clipboard';
import { freshStores, renderApp } from '../../test/appHarness';
import { AppTestPage } from './AppTestPage';

describe('the test page', () => {
  it.each([
    [{ token: 'tok-1' }, 'tok-1'],
    [{}, ''],
  ])('with %j copies %j and shows nothing', async (prefs, copied) => {
    // With no token stored, the copied text is an empty string.
    await freshStores(prefs);
    const clipboard = fakeClipboard();
    Clipboard.use(clipboard);
    // Puts the default clipboard back even when an expectation fails.
    onTestFinished(() => Clipboard.use());
    renderApp(<p>below</p>);
    act(() => void rootNavigator.push(<AppTestPage />, { name: '/account/toAppTextPage' }));
    fireEvent.click(screen.getByRole('button', { name: '复制 token' }));
    await waitFor(() => expect(clipboard.copied).toEqual([copied]));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
