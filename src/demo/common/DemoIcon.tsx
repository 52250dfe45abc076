import { assetImage } from '../../kit/theme';

/** A drawn picture of the demo pages (assets/images/NAME.svg), square unless given a height. */
export function DemoIcon({
  name,
  size = 24,
  height = size,
  alt = '',
}: {
  name: string;
  size?: number;
  height?: number;
  alt?: string;
}) {
  return <img src={assetImage(name, 'svg')} width={size} height={height} alt={alt} draggable={false} />;
}
