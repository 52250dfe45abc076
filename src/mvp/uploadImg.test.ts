import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DioUtils, type NetworkOptions } from '../net/DioUtils';
import { compressToJpeg } from '../platform/imageCompressor';
import { DefaultPresenter } from './BasePagePresenter';
import type { IMvpView } from './IMvpView';
import { configureMvp } from './services';

vi.mock('../platform/imageCompressor', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/imageCompressor')>()),
  compressToJpeg: vi.fn(async () => new File([new Uint8Array(1000)], 'photo.jpg', { type: 'image/jpeg' })),
}));

type Answer = (
  onSuccess: ((data: string | undefined) => void) | null,
  opts: NetworkOptions,
) => void | Promise<void>;

let calls: string[];
let toasts: string[];
let sent: { url: string; form: FormData; opts: NetworkOptions }[];

function presenter(answer: Answer) {
  const view: IMvpView = {
    getContext: () => null,
    showProgress: (o) => calls.push(`show ${o?.message}`),
    closeProgress: () => calls.push('close'),
    showToast: (m) => calls.push(`page toast ${m}`),
  };
  vi.spyOn(DioUtils.instance, 'requestNetwork').mockImplementation(
    async (_m, url, _type, onSuccess, opts = {}) => {
      sent.push({ url, form: opts.params as FormData, opts });
      await answer(onSuccess as (data: string | undefined) => void, opts);
    },
  );
  const p = new DefaultPresenter();
  p.view = view;
  return p;
}

const picture = (size: number, name = 'room.png') =>
  new File([new Uint8Array(size)], name, { type: 'image/png' });
const ok: Answer = (onSuccess) => onSuccess?.('https://files.example/temp/abc.png');

beforeEach(() => {
  calls = [];
  toasts = [];
  sent = [];
  vi.mocked(compressToJpeg).mockClear();
  configureMvp({ overlayToast: (m) => toasts.push(m) });
});

describe('uploadImg', () => {
  it.each([
    [2_097_152, false, 'room.png', 2_097_152],
    [2_097_153, true, 'photo.jpg', 1000],
  ])(
    'a picture of %i bytes is compressed: %s, and goes as %s of %i bytes',
    async (size, compressed, name, sentSize) => {
      const path = await presenter(ok).uploadImg(picture(size));
      expect(path).toBe('https://files.example/temp/abc.png');
      expect(vi.mocked(compressToJpeg).mock.calls.length).toBe(compressed ? 1 : 0);
      const [{ url, form, opts }] = sent;
      expect(url).toBe('api/sys/common/upload');
      expect([...form.keys()]).toEqual(['file', 'biz']);
      expect(form.get('biz')).toBe('temp');
      const file = form.get('file') as File;
      expect([file.name, file.size]).toEqual([name, sentSize]);
      expect(opts.cancelToken).toBeUndefined();
      expect(calls).toEqual(['show 正在上传图片', 'close']);
    },
  );

  it.each([
    ['the server or the network fails', ((_s, opts) => opts.onError?.(500, '只能上传图片')) as Answer, []],
    ['a success carries no path', ((onSuccess) => onSuccess?.(undefined)) as Answer, []],
    [
      'sending throws',
      (() => {
        throw new Error('boom');
      }) as Answer,
      ['图片上传失败！'],
    ],
  ])('answers "" when %s, with the dialog closed', async (_, answer, shown) => {
    const path = await presenter(answer).uploadImg(picture(10));
    expect(path).toBe('');
    expect(calls).toEqual(['show 正在上传图片', 'close']);
    expect(toasts).toEqual(shown);
  });

  it.each([
    [
      'compression fails',
      () => vi.mocked(compressToJpeg).mockRejectedValueOnce(new Error('not a picture')),
      3_000_000,
    ],
    [
      'the file cannot be read',
      () =>
        vi
          .spyOn(File.prototype, 'arrayBuffer')
          .mockRejectedValueOnce(new DOMException('gone', 'NotReadableError')),
      10,
    ],
  ])('when %s it closes the dialog, says "图片上传失败！" and sends nothing', async (_, arrange, size) => {
    const p = presenter(ok);
    arrange();
    expect(await p.uploadImg(picture(size))).toBe('');
    expect(calls).toEqual(['show 正在上传图片', 'close']);
    expect(toasts).toEqual(['图片上传失败！']);
    expect(sent).toEqual([]);
  });

  it('goes on when the page closes during the upload', async () => {
    let answer: (() => void) | undefined;
    const p = presenter(
      (onSuccess) =>
        new Promise<void>((resolve) => {
          answer = () => {
            onSuccess?.('temp/late.png');
            resolve();
          };
        }),
    );
    const pending = p.uploadImg(picture(10));
    await vi.waitFor(() => expect(answer).toBeDefined());
    p.dispose();
    answer?.();
    expect(await pending).toBe('temp/late.png');
  });
});
