/** A 32-bit ARGB value as a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 1)
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** The team colours and the serve mark's yellow. */
export const Colors = {
  indigo: '#3F51B5',
  red: '#F44336',
  green900: '#1B5E20',
  yellow: '#FFEB3B',
  white: '#FFFFFF',
  black: '#000000',
} as const;
