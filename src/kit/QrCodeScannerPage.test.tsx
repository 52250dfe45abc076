/*
 * Runs the scanner page inside a real NavigatorHost with the camera module replaced by a fake, and
 * checks what the page hands back to whoever opened it. The hoisted camera object links the two
 * sides: tests emit codes or refuse the camera through it, and the fake logs torch and dispose
 * events into it. openScanner pushes the page and returns the promise of its result, so a test
 * opens the page, flushes the camera's start, acts, and then awaits the answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../mvp/navigator/Navigator';
import { NavigatorHost } from '../mvp/navigator/NavigatorHost';
import { decodeImage, type QrScannerController, type ScanResult } from '../platform/camera/qrScanner';
import { cutOutSize, QrCodeScannerPage } from './QrCodeScannerPage';
import { Toast } from './Toast';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory reads this object.
 */
const camera = vi.hoisted(() => ({
  emit: (_r: { text: string; format: string }) => {},
  events: [] as string[],
  refuse: false,
  // Replaced before each test: the navigator is an import, which hoisted code cannot use yet.
  pageOpen: (): boolean => false,
}));

vi.mock('../platform/camera/qrScanner', () => ({
  decodeImage: vi.fn(async (): Promise<ScanResult | null> => null),
  startQrScanner: vi.fn(async (): Promise<QrScannerController> => {
    if (camera.refuse) throw new Error('NotAllowedError');
    let listener: ((r: ScanResult) => void) | null = null;
    let torch = false;
    // Rebound at each start, so emit reaches the latest scanner, and does nothing once its
    // listener is gone.
    camera.emit = (r) => listener?.(r);
    return {
      onResult: (l) => {
        listener = l;
        return () => {
          listener = null;
        };
      },
      hasTorch: true,
      toggleFlash: async () => {
        torch = !torch;
        camera.events.push(torch ? 'torch on' : 'torch off');
        return torch;
      },
      dispose: () => {
        // Whether the scanner page is still on the stack when its camera stops.
        camera.events.push(camera.pageOpen() ? 'dispose, page open' : 'dispose, page closed');
        listener = null;
      },
    };
  }),
}));

/**
 * A zero timeout fires after the pending promise callbacks, so the fake camera's async start or
 * torch switch has finished by then.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  camera.events = [];
  camera.refuse = false;
  camera.pageOpen = () => rootNavigator.routes.some((r) => r.name === 'scanner');
  render(<NavigatorHost initialRoute={<p>tenant</p>} />);
});

function openScanner() {
  const route = rootNavigator.push<string>(<QrCodeScannerPage />, { name: 'scanner' });
  return route.popped;
}

describe('the QR-code scanner page', () => {
  it.each([
    [390, 844, 250],
    [412, 915, 300],
    [400, 399, 250],
  ])('on a %i × %i screen cuts out %i', (w, h, size) => {
    expect(cutOutSize(w, h)).toBe(size);
  });

  it('answers the first code once: the camera stops before the page closes', async () => {
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = openScanner();
    });
    await flush();
    // Both codes arrive in one act, with no chance for the page to be taken down in between; the
    // second must still not change the answer.
    act(() => {
      camera.emit({ text: '12345', format: 'QRCode' });
      camera.emit({ text: '67890', format: 'QRCode' });
    });
    await expect(answer).resolves.toBe('12345');
    // The page's end stops the camera again, which the real scanner ignores.
    expect(camera.events[0]).toBe('dispose, page open');
    // The one route left is the host's initial page.
    expect(rootNavigator.routes).toHaveLength(1);
  });

  it('hands back an empty code unchanged', async () => {
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = openScanner();
    });
    await flush();
    // An empty string is still an answer, distinct from the undefined that leaving by the back
    // arrow gives.
    act(() => camera.emit({ text: '', format: 'QRCode' }));
    await expect(answer).resolves.toBe('');
  });

  it('switches the torch on and off again', async () => {
    // void makes the callback return nothing, so act stays synchronous and does not wait for a
    // result that never comes in this test.
    act(() => void openScanner());
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '手电筒' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '手电筒' }));
    await flush();
    expect(camera.events).toEqual(['torch on', 'torch off']);
  });

  it('answers nothing when left by the back arrow, and stops the camera', async () => {
    // Starts as 'x' so that the undefined expected below can come only from the page's own result.
    let answer: Promise<string | undefined> = Promise.resolve('x');
    act(() => {
      answer = openScanner();
    });
    await flush();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await expect(answer).resolves.toBeUndefined();
    await flush();
    // Here the route is gone before the camera stops, the reverse of the order after a scanned
    // code.
    expect(camera.events).toEqual(['dispose, page closed']);
  });

  it('says so when the camera is refused; a picture from the album answers its code', async () => {
    camera.refuse = true;
    // Used up in order: the first picture yields no code, the second yields 67890.
    vi.mocked(decodeImage)
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce({ text: '67890', format: 'QRCode' });
    const toast = vi.spyOn(Toast, 'show');
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = openScanner();
    });
    expect(await screen.findByText('无法使用相机，可从相册选择二维码图片')).toBeInTheDocument();
    const album = screen.getByLabelText('相册');
    const picture = new File(['png'], 'code.png', { type: 'image/png' });
    await act(async () => fireEvent.change(album, { target: { files: [picture] } }));
    expect(toast).toHaveBeenCalledWith('未识别到二维码');
    // The scanner is still on top of the initial page, so another picture can be tried after the
    // failed one.
    expect(rootNavigator.routes).toHaveLength(2);
    await act(async () => fireEvent.change(album, { target: { files: [picture] } }));
    await expect(answer).resolves.toBe('67890');
    expect(decodeImage).toHaveBeenLastCalledWith(picture);
  });
});
