import type { CSSProperties, ReactNode } from 'react';
import { useIsDark } from '../../kit/theme';
import './common.css';

export interface MyCardProps {
  children?: ReactNode;
  /** The fill; the theme's card colour by default. */
  color?: string;
  /** The colour of the soft shadow below; none in the dark theme, whatever is given. */
  shadowColor?: string;
  className?: string;
  style?: CSSProperties;
}

/** The demo pages' rounded card (radius 8) with one soft shadow, offset 2 down, blur 8. */
export function MyCard({ children, color, shadowColor, className, style }: MyCardProps) {
  const isDark = useIsDark();
  const shadow = isDark ? 'transparent' : (shadowColor ?? 'var(--app-card-shadow, rgba(220, 231, 250, 0.5))');
  return (
    <div
      className={className ? `my-card ${className}` : 'my-card'}
      style={{
        background: color ?? 'var(--adm-color-background, #ffffff)',
        boxShadow: `0 2px 8px 0 ${shadow}`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
