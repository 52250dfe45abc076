/*
 * Fixes the SVG format for wallet pictures, both as a component and as a plain URL, so callers
 * only give a name.
 */
import { ImageFormat, ImageUtils } from '../../kit/ImageUtils';
import { LoadAssetImage, type LoadAssetImageProps } from '../../kit/LoadAssetImage';

/** The wallet pages' pictures are drawn as SVG. */
export function WalletImage(props: Omit<LoadAssetImageProps, 'format'>) {
  return <LoadAssetImage {...props} format={ImageFormat.svg} />;
}

/**
 * For places that need an address rather than an element.
 */
export function walletImageUrl(name: string): string {
  return ImageUtils.getAssetImage(name, ImageFormat.svg);
}
