/**
 * The demo pages' colours, each a CSS variable with its light-theme value as fallback, so that a theme
 * (night mode) can restyle them in one place.
 */
export const DemoColors = {
  white: 'var(--adm-color-white, #ffffff)',
  text: 'var(--adm-color-text, #333333)',
  textSecondary: 'var(--adm-color-weak, #999999)',
  primary: 'var(--adm-color-primary, #4ab2f9)',
  error: 'var(--adm-color-danger, #ff4759)',
  /** Text of a disabled period or calendar button. */
  disabledText: 'var(--adm-color-light, #cccccc)',
  /** Unselected texts of the statistics pages. */
  unselectedText: 'var(--adm-color-text-secondary, #666666)',
  /** Grey of the goods page's unselected period buttons. */
  greyText: 'var(--app-grey, #9e9e9e)',
  chartBlue: 'var(--adm-color-primary, #4ab2f9)',
  chartBlueShadow: 'var(--app-violet-glow, rgba(87, 147, 250, 0.5))',
  chartOrange: 'var(--app-chart-orange, #ffaa33)',
  chartOrangeShadow: 'var(--app-chart-orange-glow, rgba(255, 170, 51, 0.5))',
  chartErrorShadow: 'var(--app-danger-glow, rgba(255, 71, 89, 0.5))',
} as const;
