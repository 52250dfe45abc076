import { PictureOutline } from 'antd-mobile-icons';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { useRoute } from '../mvp/navigator/hooks';
import { decodeImage, type QrScannerController, startQrScanner } from '../platform/camera/qrScanner';
import { MyAppBar } from './MyAppBar';
import { Toast } from './Toast';
import './qrScanner.css';

/** The side of the scanning square: 300 on screens at least 400 wide and high, else 250. */
export function cutOutSize(width: number, height: number): number {
  return width >= 400 && height >= 400 ? 300 : 250;
}

function TorchIcon() {
  // An outlined torch ("highlight") glyph, 32 large.
  return (
    <svg
      width="32"
      height="32"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
      aria-hidden="true"
    >
      <path d="M6 2h12v4l-3 4v11a1 1 0 0 1-1 1h-4a1 1 0 0 1-1-1V10L6 6z" strokeLinejoin="round" />
      <path d="M6 6h12M12 13v3" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The full-screen camera page that reads one code and answers its text to the page that opened it
 * (pushed for a result); the back arrow answers nothing. A picture from the album serves where the
 * camera cannot.
 */
export function QrCodeScannerPage() {
  const route = useRoute();
  const video = useRef<HTMLVideoElement>(null);
  const controller = useRef<QrScannerController | null>(null);
  const answered = useRef(false);
  const [cameraFailed, setCameraFailed] = useState(false);
  const [size] = useState(() => cutOutSize(window.innerWidth, window.innerHeight));

  const answer = (text: string) => {
    if (answered.current) return;
    answered.current = true;
    // The camera stops before the page closes, so a second code never arrives.
    controller.current?.dispose();
    if (route) route.close(text);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the camera starts once per page
  useEffect(() => {
    let gone = false;
    const element = video.current;
    if (!element) return;
    startQrScanner(element).then(
      (started) => {
        if (gone) {
          started.dispose();
          return;
        }
        controller.current = started;
        started.onResult((result) => answer(result.text));
      },
      () => {
        if (!gone) setCameraFailed(true);
      },
    );
    return () => {
      gone = true;
      controller.current?.dispose();
      controller.current = null;
    };
  }, []);

  const pickPicture = async (file: File | undefined) => {
    if (!file) return;
    const result = await decodeImage(file).catch(() => null);
    if (result) answer(result.text);
    else Toast.show('未识别到二维码');
  };

  return (
    <div className="qr-scanner" style={{ '--cut': `${size}px` } as CSSProperties}>
      <video ref={video} className="qr-scanner-video" muted playsInline aria-label="相机画面" />
      <div className="qr-scanner-cutout" data-testid="cutout">
        <span className="qr-scanner-corner tl" />
        <span className="qr-scanner-corner tr" />
        <span className="qr-scanner-corner bl" />
        <span className="qr-scanner-corner br" />
      </div>
      {cameraFailed && <p className="qr-scanner-hint">无法使用相机，可从相册选择二维码图片</p>}
      <button
        type="button"
        className="qr-scanner-torch"
        aria-label="手电筒"
        onClick={() => void controller.current?.toggleFlash()}
      >
        <TorchIcon />
      </button>
      <label className="qr-scanner-album">
        <PictureOutline fontSize={28} />
        相册
        <input type="file" accept="image/*" onChange={(e) => void pickPicture(e.target.files?.[0])} />
      </label>
      <MyAppBar backgroundColor="transparent" backImgColor="var(--adm-color-white, #ffffff)" />
    </div>
  );
}
