/*
 * Drives NetworkImage with a picture cache whose loads stay pending until a test answers them, so
 * that loading, loaded and failed states can be checked one at a time. Rendering an address makes
 * the mocked load store a promise in loads; answer settles it, and the img's src then tells a
 * cached copy from the plain address. Released object URLs are collected in revoked, which the
 * timer tests read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCache } from '../platform/imageCache/ImageCache';
import { deferred } from '../test/fakeApi';
import { NetworkImage } from './NetworkImage';

// Object URLs are shared per address across the module, so each test shows addresses of its own.
let n = 0;
const address = () => `https://img.rentavo.cn/room/${++n}.png`;

let loads: Map<string, ReturnType<typeof deferred<Blob | null>>>;
let revoked: string[];

beforeEach(() => {
  loads = new Map();
  revoked = [];
  // Spied on the prototype, so the shared ImageCache.instance is caught too. A second load of an
  // address replaces its held promise in the map.
  vi.spyOn(ImageCache.prototype, 'load').mockImplementation((src: string) => {
    const held = deferred<Blob | null>();
    loads.set(src, held);
    return held.promise;
  });
  URL.createObjectURL = vi.fn((blob: Blob) => `blob:${(blob as Blob & { for: string }).for}`);
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
});
afterEach(() => {
  vi.useRealTimers();
});

/** The cached bytes of a picture; its object URL names the address. */
const bytes = (src: string) => Object.assign(new Blob(['png']), { for: src });
/**
 * The async act lets the load's promise chain run and set state before the next expectation.
 */
const answer = (src: string, blob: Blob | null) => act(async () => loads.get(src)?.resolve(blob));
const shown = () => screen.queryByRole('img')?.getAttribute('src');

describe('NetworkImage', () => {
  it('shows the cached copy, or the address itself where the cache cannot serve it', async () => {
    const cached = address();
    const uncached = address();
    const { rerender } = render(<NetworkImage src={cached} alt="房间" />);
    expect(shown()).toBeUndefined();
    await answer(cached, bytes(cached));
    expect(shown()).toBe(`blob:${cached}`);
    rerender(<NetworkImage src={uncached} alt="房间" />);
    await answer(uncached, null);
    expect(shown()).toBe(uncached);
  });

  it('never shows the late answer of the address it showed before', async () => {
    const before = address();
    const now = address();
    const { rerender } = render(<NetworkImage src={before} alt="房间" />);
    rerender(<NetworkImage src={now} alt="房间" />);
    await answer(now, bytes(now));
    // The switch of address ran the first effect's cleanup, which cleared its live flag, so this
    // answer sets nothing.
    await answer(before, bytes(before));
    expect(shown()).toBe(`blob:${now}`);
  });

  it('shows the placeholder while it loads and when the picture is broken', async () => {
    const src = address();
    const { container } = render(<NetworkImage src={src} alt="房间" placeholder={<i>占位</i>} />);
    expect(screen.getByText('占位')).toBeInTheDocument();
    await answer(src, bytes(src));
    // The bytes alone leave the placeholder up; the img's load event takes it down.
    fireEvent.load(screen.getByRole('img'));
    expect(screen.queryByText('占位')).toBeNull();
    fireEvent.error(screen.getByRole('img'));
    expect(screen.getByText('占位')).toBeInTheDocument();
    expect(container.firstElementChild).toHaveAttribute('data-image-state', 'failed');
  });

  it('shares one object URL per address and releases it 30 s after the last picture showing it goes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const src = address();
    const first = render(<NetworkImage src={src} alt="一" />);
    const second = render(<NetworkImage src={src} alt="二" />);
    await answer(src, bytes(src));
    expect(ImageCache.prototype.load).toHaveBeenCalledOnce();
    first.unmount();
    second.unmount();
    // The unmounts take the count from 2 to 1 to 0; the second starts the 30,000 ms wait, so this
    // stops 1 ms short.
    act(() => vi.advanceTimersByTime(29_999));
    expect(revoked).toEqual([]);

    // Shown again within the wait: the same URL, no second load.
    const again = render(<NetworkImage src={src} alt="三" />);
    await act(async () => {});
    expect(screen.getByRole('img')).toHaveAttribute('src', `blob:${src}`);
    again.unmount();
    // The third mount cancelled the old timer, so a full 30 s runs again from this unmount.
    // Revoking waits on the URL's promise, hence the async act.
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(revoked).toEqual([`blob:${src}`]);
    expect(ImageCache.prototype.load).toHaveBeenCalledOnce();

    // The release dropped the map entry as well, so this mount has to load again.
    render(<NetworkImage src={src} alt="四" />);
    expect(ImageCache.prototype.load).toHaveBeenCalledTimes(2);
  });

  it('revokes no URL of its own for a picture that loaded uncached', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const src = address();
    const view = render(<NetworkImage src={src} alt="房间" />);
    // With null the URL is the address itself, which lacks the blob: prefix that revoking
    // requires.
    await answer(src, null);
    view.unmount();
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(revoked).toEqual([]);
  });
});
