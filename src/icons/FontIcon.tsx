import type { IconDefinition } from '@fortawesome/free-brands-svg-icons';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';

/** A glyph of the brand or regular icon font, drawn like the toolkit's icons. */
export function FontIcon({ icon, ...props }: { icon: IconDefinition } & SvgIconProps) {
  const [width, height, , , path] = icon.icon;
  return (
    <SvgIcon viewBox={`0 0 ${width} ${height}`} {...props}>
      {typeof path === 'string' ? <path d={path} /> : path.map((d) => <path key={d} d={d} />)}
    </SvgIcon>
  );
}
