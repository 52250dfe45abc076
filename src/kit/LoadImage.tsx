import type { CSSProperties } from 'react';
import { NetworkImage } from './NetworkImage';
import { assetImage } from './theme';

export interface LoadImageProps {
  /** A server address ("http…") or an asset picture's name. */
  image: string;
  width?: number;
  height?: number;
  fit?: CSSProperties['objectFit'];
  format?: string;
  /** The asset shown while a network picture loads and when it fails. */
  holderImg?: string;
}

function Asset({ name, width, height, fit, format }: { name: string } & Omit<LoadImageProps, 'image'>) {
  return (
    <img
      src={assetImage(name, format)}
      alt=""
      aria-hidden="true"
      draggable={false}
      width={width}
      height={height}
      style={{ objectFit: fit, display: 'block', flex: 'none' }}
    />
  );
}

/** A picture that is a server address or an asset name; an empty text ends on the placeholder. */
export function LoadImage({ image, width, height, fit, format = 'png', holderImg = 'none' }: LoadImageProps) {
  if (image !== '' && !image.startsWith('http')) {
    return <Asset name={image} width={width} height={height} fit={fit} format={format} />;
  }
  return (
    <NetworkImage
      src={image}
      width={width}
      height={height}
      fit={fit}
      placeholder={<Asset name={holderImg} width={width} height={height} fit={fit} format={format} />}
    />
  );
}
