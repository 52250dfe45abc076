import { prepareZXingModule, type ReaderOptions, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** One code read by the camera or from a picture. */
export interface ScanResult {
  text: string;
  format: string;
}

/** The running camera scanner: its results, its torch and its end. */
export interface QrScannerController {
  /** Listens to every code read; returns the removal. */
  onResult(listener: (result: ScanResult) => void): () => void;
  /** Whether the camera has a torch the page can switch. */
  readonly hasTorch: boolean;
  /** Switches the torch on or off; answers its new state (false without a torch). */
  toggleFlash(): Promise<boolean>;
  /** Stops the camera and the results; a second call does nothing. */
  dispose(): void;
}

// The decoder is part of the app: its WebAssembly comes with the build, never from elsewhere.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
});

/** Every format the decoder reads; one code per picture is enough. */
const READER: ReaderOptions = { tryHarder: true, maxNumberOfSymbols: 1 };
/** Frames are read scaled to this width at most, and this often. */
const FRAME_WIDTH = 800;
const FRAME_INTERVAL_MS = 120;

async function firstCode(input: Blob | ImageData): Promise<ScanResult | null> {
  const [found] = (await readBarcodes(input, READER)).filter((r) => r.isValid);
  return found ? { text: found.text, format: found.format } : null;
}

/** Reads the first code of a picture (the album fallback); null when it holds none. */
export function decodeImage(picture: Blob): Promise<ScanResult | null> {
  return firstCode(picture);
}

/**
 * Starts the back camera in the given video element and reads its frames until disposed. Fails when
 * there is no camera or the user refuses it.
 */
export async function startQrScanner(video: HTMLVideoElement): Promise<QrScannerController> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera');
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
  });
  const [track] = stream.getVideoTracks();
  video.srcObject = stream;
  video.muted = true;
  video.playsInline = true;
  await video.play().catch(() => {});

  const listeners = new Set<(result: ScanResult) => void>();
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  let disposed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let torch = false;
  const capabilities = (track?.getCapabilities?.() ?? {}) as MediaTrackCapabilities & { torch?: boolean };

  const readFrame = async () => {
    if (disposed) return;
    const { videoWidth: w, videoHeight: h } = video;
    if (context && w > 0 && h > 0) {
      const scale = Math.min(1, FRAME_WIDTH / w);
      canvas.width = Math.round(w * scale);
      canvas.height = Math.round(h * scale);
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const frame = context.getImageData(0, 0, canvas.width, canvas.height);
      const result = await firstCode(frame).catch(() => null);
      if (result && !disposed) for (const l of [...listeners]) l(result);
    }
    if (!disposed) timer = setTimeout(readFrame, FRAME_INTERVAL_MS);
  };
  timer = setTimeout(readFrame, 0);

  return {
    onResult(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    hasTorch: capabilities.torch === true,
    async toggleFlash() {
      if (disposed || capabilities.torch !== true || !track) return false;
      const next = !torch;
      await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
      torch = next;
      return torch;
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      clearTimeout(timer);
      listeners.clear();
      for (const t of stream.getTracks()) t.stop();
      // A scanner started after this one may already show its own stream in the element.
      if (video.srcObject === stream) video.srcObject = null;
    },
  };
}
