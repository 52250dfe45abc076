import { ImageFormat } from './ImageUtils';
import { type BoxFit, LoadAssetImage } from './LoadAssetImage';
import { NetworkImage } from './NetworkImage';

export interface LoadImageProps {
  /** A server address ("http…") or an asset picture's name. */
  image: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  format?: ImageFormat;
  /** The asset shown while a network picture loads and when it fails. */
  holderImg?: string;
}

/** A picture that is a server address or an asset name; an empty text ends on the placeholder. */
export function LoadImage({
  image,
  width,
  height,
  fit,
  format = ImageFormat.png,
  holderImg = 'none',
}: LoadImageProps) {
  if (image !== '' && !image.startsWith('http')) {
    return <LoadAssetImage image={image} width={width} height={height} fit={fit} format={format} />;
  }
  return (
    <NetworkImage
      src={image}
      width={width}
      height={height}
      fit={fit}
      placeholder={
        <LoadAssetImage image={holderImg} width={width} height={height} fit={fit} format={format} />
      }
    />
  );
}
