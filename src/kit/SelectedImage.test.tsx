/*
 * Walks the photo tile through picking, cancelling, viewing and removing, with the device picker
 * replaced by a mock. The tile is rendered inside a real navigator, because its action sheet,
 * confirm dialog and viewer open outside the tile itself. Tests that open a sheet first find its
 * button on the real clock and then switch to fake timers, so the 100 ms before onPicked can be
 * stepped exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../mvp/navigator/Navigator';
import { NavigatorHost } from '../mvp/navigator/NavigatorHost';
import { ProviderScope } from '../mvp/provider';
import { pickImage } from '../platform/imagePicker';
import { ThemeProvider } from '../session/ThemeProvider';
import { FormUtils } from './FormUtils';
import { SelectedImage, type SelectedImageProps } from './SelectedImage';

// Each test decides what the picker resolves to: a file for a pick, null for a cancelled one.
vi.mock('../platform/imagePicker', () => ({ pickImage: vi.fn() }));

const photo = new File([new Uint8Array(3)], 'room.jpg', { type: 'image/jpeg' });
const names = () => rootNavigator.routes.map((r) => r.name);

/**
 * Props given by a test override the defaults, an editable tile of 96 without a picture.
 */
function tile(props: Partial<SelectedImageProps>) {
  return render(
    <ProviderScope create={() => [new ThemeProvider()]}>
      <NavigatorHost initialRoute={<SelectedImage size={96} readOnly={false} {...props} />} />
    </ProviderScope>,
  );
}

// Real timers by default (the finders poll with them); a test that times the 100 ms hand-over fakes
// the clock just before the pick, so a stalled machine cannot fire it early.
afterEach(() => vi.useRealTimers());

// The dialogs load with their first use: compiled ahead, so that no wait meets a first compile.
beforeAll(() => FormUtils.preload(), 60_000);

beforeEach(() => {
  // The test DOM has no object URLs of its own, so both functions are stubbed; the fixed address
  // is what the preview check looks for in the tile's background.
  URL.createObjectURL = vi.fn(() => 'blob:preview');
  URL.revokeObjectURL = vi.fn();
  vi.mocked(pickImage).mockReset();
});

describe('SelectedImage', () => {
  it('shows the picked file at once and tells the page 100 ms later; no removal button until uploaded', async () => {
    vi.mocked(pickImage).mockResolvedValue(photo);
    const onPicked = vi.fn();
    tile({ onPicked });
    fireEvent.click(screen.getByRole('button', { name: '选择图片' }));
    const album = await screen.findByRole('button', { name: '相册选择' });
    vi.useFakeTimers();
    fireEvent.click(album);
    expect(pickImage).toHaveBeenCalledWith('gallery');
    // An empty async act lets the picker's promise settle and the preview render without moving
    // the clock, so the hand-over timer is still pending at 0 of 100 ms.
    await act(async () => {});
    expect(screen.getByRole('button', { name: '选择图片' })).toHaveStyle({
      backgroundImage: 'url("blob:preview")',
    });
    expect(onPicked).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(100));
    expect(onPicked).toHaveBeenCalledWith(photo);
    // The removal button depends on the url prop, not on the preview, and this tile was given no
    // url.
    expect(screen.queryByRole('button', { name: '移除图片' })).toBeNull();
  });

  it('a cancelled pick leaves no preview and calls nobody', async () => {
    vi.mocked(pickImage).mockResolvedValue(null);
    const onPicked = vi.fn();
    tile({ onPicked });
    fireEvent.click(screen.getByRole('button', { name: '选择图片' }));
    const camera = await screen.findByRole('button', { name: '拍照' });
    vi.useFakeTimers();
    fireEvent.click(camera);
    expect(pickImage).toHaveBeenCalledWith('camera');
    // 200 ms is well past the 100 ms hand-over, so a callback scheduled by mistake would have
    // fired by now.
    await act(async () => vi.advanceTimersByTime(200));
    expect(onPicked).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '选择图片' })).toHaveStyle({
      backgroundImage: 'url("/assets/images/store/icon_zj.png")',
    });
  });

  it('a read-only tile without a picture does nothing on tap, and shows no removal button with one', () => {
    const { unmount } = tile({ readOnly: true });
    fireEvent.click(screen.getByRole('button', { name: '选择图片' }));
    // Just the root route is left, so the tap opened neither the sheet nor the viewer.
    expect(names()).toEqual(['/']);
    unmount();
    tile({ readOnly: true, url: 'https://files.example/a.png' });
    expect(screen.queryByRole('button', { name: '移除图片' })).toBeNull();
  });

  it('removal asks first: declining keeps everything, confirming clears the tile and then tells the page', async () => {
    const onRemoved = vi.fn();
    tile({ url: 'https://files.example/a.png', onRemoved });
    fireEvent.click(screen.getByRole('button', { name: '移除图片' }));
    expect(await screen.findByText('确定要移除该图片吗？')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onRemoved).not.toHaveBeenCalled();
    // Finding the button again also proves that declining left the picture in place.
    fireEvent.click(screen.getByRole('button', { name: '移除图片' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(onRemoved).toHaveBeenCalledOnce();
    // The url prop has not changed here; the tile hides the picture because it remembers the
    // address that was removed.
    expect(screen.queryByRole('button', { name: '移除图片' })).toBeNull();
  });

  it('a tile with a picture opens the viewer with "1/1"', async () => {
    tile({ url: 'https://files.example/a.png' });
    fireEvent.click(screen.getByRole('button', { name: '选择图片' }));
    expect(await screen.findByText('1/1')).toBeInTheDocument();
    expect(names()).toEqual(['/', 'photo-view']);
  });
});
