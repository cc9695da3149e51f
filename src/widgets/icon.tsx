import type { CSSProperties } from 'react';

export interface IconProps {
  /** An SVG path on the 24 × 24 grid, as `@mdi/js` exports them. */
  path: string;
  /** Rendered height and width in CSS pixels. */
  size?: number;
  color?: string;
  style?: CSSProperties;
  className?: string;
}

/** A Material icon. Decorative: the control around it carries the accessible name. */
export function Icon({ path, size = 24, color = 'currentColor', style, className }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ flex: 'none', ...style }}
      className={className}
    >
      {/* As a style, the colour may be a custom property of the theme. */}
      <path d={path} style={{ fill: color }} />
    </svg>
  );
}
