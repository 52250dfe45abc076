import { assetImage } from './theme';

export enum ImageFormat {
  png = 'png',
  jpg = 'jpg',
  gif = 'gif',
  webp = 'webp',
  svg = 'svg',
}

export const ImageFormatExtension = {
  value(format: ImageFormat): string {
    return format;
  },
};

/** An image source as an <img> takes it: the address of the picture to show. */
export type ImageProvider = string;

/** The one place that turns a picture name into its asset path, and an address into an image source. */
export const ImageUtils = {
  /** "banner/logo" → "assets/images/banner/logo.png". */
  getImgPath(name: string, format: ImageFormat = ImageFormat.png): string {
    return `assets/images/${name}.${ImageFormatExtension.value(format)}`;
  },

  /** The asset's address under the app's base path. */
  getAssetImage(name: string, format: ImageFormat = ImageFormat.png): ImageProvider {
    return assetImage(ImageUtils.getImgPath(name, format));
  },

  /** A network picture for a non-empty address, else the placeholder asset. */
  getImageProvider(imageUrl: string | null | undefined, holderImg = 'none'): ImageProvider {
    return imageUrl ? imageUrl : ImageUtils.getAssetImage(holderImg);
  },
};
