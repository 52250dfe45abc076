import type { CSSProperties } from 'react';
import { ImageFormat, ImageUtils } from './ImageUtils';

export type BoxFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

export interface LoadAssetImageProps {
  /** The picture's name without extension, such as "banner/logo". */
  image: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  format?: ImageFormat;
  /** Paints the picture's shape in this colour. */
  color?: string;
  className?: string;
}

/** One of the app's own pictures by name; decorative, so left out of the accessibility tree. */
export function LoadAssetImage({
  image,
  width,
  height,
  fit,
  format = ImageFormat.png,
  color,
  className,
}: LoadAssetImageProps) {
  const src = ImageUtils.getAssetImage(image, format);
  if (color) {
    const style = {
      display: 'inline-block',
      flex: 'none',
      width,
      height,
      background: color,
      mask: `url("${src}") center / ${fit === 'cover' ? 'cover' : 'contain'} no-repeat`,
      WebkitMask: `url("${src}") center / ${fit === 'cover' ? 'cover' : 'contain'} no-repeat`,
    } as CSSProperties;
    return <span className={className} style={style} aria-hidden="true" data-image={image} />;
  }
  return (
    <img
      className={className}
      src={src}
      alt=""
      aria-hidden="true"
      width={width}
      height={height}
      draggable={false}
      style={{ objectFit: fit, flex: 'none', display: 'block' }}
    />
  );
}
