import { Path, Svg } from 'react-native-svg';

import { iconGlyphs, type IconName } from '../../assets/brand/iconGlyphs';

export type { IconName };

type Props = { name: IconName; size: number; color: string };

/**
 * One icon of the sets the screens use, drawn from its font's own outline in the box a browser
 * gives it as a character of `size`: as wide as its advance and one line high, the ascent,
 * descent and line gap each rounded to whole pixels, half the gap above the ascent.
 */
export function Icon({ name, size, color }: Props) {
  const glyph = iconGlyphs[name];
  const scale = size / glyph.em;
  const ascent = Math.round(glyph.ascender * scale);
  const lineGap = Math.round(glyph.lineGap * scale);
  const height = ascent + Math.round(glyph.descender * scale) + lineGap;
  const baseline = ascent + lineGap / 2;
  return (
    <Svg
      width={glyph.advance * scale}
      height={height}
      viewBox={`0 ${-baseline / scale} ${glyph.advance} ${height / scale}`}
    >
      <Path d={glyph.d} fill={color} />
    </Svg>
  );
}
