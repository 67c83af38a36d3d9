import type { CSSProperties } from 'react';

export interface ShuttleIconProps {
  /** Height and width in CSS pixels. */
  size?: number;
  color?: string;
  style?: CSSProperties;
  /** Accessible name; without one the glyph is decoration. */
  title?: string;
}

/**
 * The app's shuttlecock glyph: a cork at the bottom, a skirt of feathers
 * spreading upwards, drawn in one colour like an icon-font glyph.
 */
export function ShuttleIcon({ size = 24, color = 'currentColor', style, title }: ShuttleIconProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color}
      style={{ display: 'inline-block', flexShrink: 0, ...style }}
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
      focusable="false"
    >
      {title ? <title>{title}</title> : null}
      {/* skirt */}
      <path d="M4.2 2.5h15.6L15.4 15.2H8.6L4.2 2.5Zm2.5 1.6 3.1 9.5h4.4l3.1-9.5H6.7Z" />
      <path d="M9.7 3.3h1.3l.5 10.6h-1l-.8-10.6Zm3.3 0h1.3l-.8 10.6h-1l.5-10.6Z" />
      <path d="M5.6 7.9h12.8l-.5 1.3H6.1l-.5-1.3Z" />
      {/* band and cork */}
      <path d="M8.2 15.9h7.6v1.5H8.2z" />
      <path d="M8.6 18h6.8c0 2.1-1.5 3.6-3.4 3.6S8.6 20.1 8.6 18Z" />
    </svg>
  );
}
