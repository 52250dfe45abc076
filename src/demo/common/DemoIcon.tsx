import { assetImage } from '../../kit/theme';

/** A drawn picture of the demo pages (assets/images/NAME.svg). */
export function DemoIcon({ name, size = 24, alt = '' }: { name: string; size?: number; alt?: string }) {
  return <img src={assetImage(name, 'svg')} width={size} height={size} alt={alt} draggable={false} />;
}
