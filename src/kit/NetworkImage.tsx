import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { ImageCache } from '../platform/imageCache/ImageCache';

/** An address the picture cache serves (the app's own assets and local previews are shown as they are). */
export function isNetworkAddress(src: string | null | undefined): src is string {
  return typeof src === 'string' && /^https?:\/\//i.test(src);
}

interface Entry {
  url: Promise<string>;
  refs: number;
  timer?: ReturnType<typeof setTimeout>;
}

// One object URL per address, shared by every picture showing it; released a while after the last one
// goes, so that rows scrolled out and back in do not fetch again.
const entries = new Map<string, Entry>();
const RELEASE_AFTER_MS = 30_000;

async function resolve(address: string): Promise<string> {
  const blob = await ImageCache.instance.load(address);
  return blob ? URL.createObjectURL(blob) : address;
}

function acquire(address: string): Promise<string> {
  let entry = entries.get(address);
  if (!entry) {
    entry = { url: resolve(address), refs: 0 };
    entries.set(address, entry);
  }
  clearTimeout(entry.timer);
  entry.refs += 1;
  return entry.url;
}

function release(address: string): void {
  const entry = entries.get(address);
  if (!entry) return;
  entry.refs -= 1;
  if (entry.refs > 0) return;
  entry.timer = setTimeout(() => {
    entries.delete(address);
    void entry.url.then((url) => {
      if (url.startsWith('blob:')) URL.revokeObjectURL(url);
    });
  }, RELEASE_AFTER_MS);
}

/**
 * The address to put into an <img> for a picture: for a network address, the cached copy (undefined
 * while it loads); anything else as it is.
 */
export function useImageSource(src: string | null | undefined): string | undefined {
  const network = isNetworkAddress(src) ? src : null;
  const [resolved, setResolved] = useState<{ for: string; url: string } | null>(null);
  useEffect(() => {
    if (!network) return;
    let live = true;
    void acquire(network).then((url) => {
      if (live) setResolved({ for: network, url });
    });
    return () => {
      live = false;
      release(network);
    };
  }, [network]);
  if (!src) return undefined;
  if (!network) return src;
  return resolved?.for === network ? resolved.url : undefined;
}

/** The addresses of several pictures at once (the photo viewer's pages). */
export function useImageSources(srcs: readonly string[]): (string | undefined)[] {
  const key = srcs.join('\n');
  const [resolved, setResolved] = useState<{ key: string; urls: string[] } | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the joined key stands for the list
  useEffect(() => {
    const networks = srcs.filter(isNetworkAddress);
    let live = true;
    void Promise.all(srcs.map((s) => (isNetworkAddress(s) ? acquire(s) : Promise.resolve(s)))).then(
      (urls) => {
        if (live) setResolved({ key, urls });
      },
    );
    return () => {
      live = false;
      for (const n of networks) release(n);
    };
  }, [key]);
  return resolved?.key === key ? resolved.urls : srcs.map((s) => (isNetworkAddress(s) ? undefined : s));
}

export interface NetworkImageProps {
  src: string;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /** Shown while the picture loads and when it fails. */
  placeholder?: ReactNode;
}

/** A picture from the network through the disk cache, with a placeholder while it loads and on failure. */
export function NetworkImage({
  src,
  width,
  height,
  fit,
  alt = '',
  className,
  style,
  placeholder,
}: NetworkImageProps) {
  const url = useImageSource(src);
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const broken = failed === url && url !== undefined;
  const showPlaceholder = placeholder !== undefined && (url === undefined || broken || loaded !== url);
  return (
    <span
      className={className}
      data-image-state={broken ? 'failed' : url !== undefined && loaded === url ? 'loaded' : 'loading'}
      style={{ position: 'relative', display: 'inline-block', width, height, flex: 'none', ...style }}
    >
      {url && !broken && (
        <img
          src={url}
          alt={alt}
          draggable={false}
          onLoad={() => setLoaded(url)}
          onError={() => setFailed(url)}
          style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
        />
      )}
      {showPlaceholder && <span style={{ position: 'absolute', inset: 0 }}>{placeholder}</span>}
    </span>
  );
}
