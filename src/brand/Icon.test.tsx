import { render } from '@testing-library/react-native';
import { Path, Svg } from 'react-native-svg';

import { Icon, type IconName } from './Icon';
import { palette } from './theme';

// The boxes that Chromium gave these icons as characters of their icon fonts, at the sizes the
// screens use them (measured on the screens before the icons became outlines).
const fontBoxes: [IconName, number, number, number][] = [
  ['bars', 26, 22.3, 26],
  ['plus', 18, 14.16, 18],
  ['language', 24, 20.58, 24],
  ['language', 22, 18.86, 22],
  ['eye-slash', 20, 20, 20],
  ['facebook', 22, 12.58, 22],
  ['instagram', 22, 18.86, 22],
  ['tiktok', 22, 19.25, 24],
  ['sign-out', 22, 20.44, 22],
  ['arrow-back', 28, 28, 32],
  ['add', 26, 26, 26],
  ['save', 26, 26, 26],
  ['cursor-move', 26, 26, 26],
  ['vector-curve', 26, 26, 26],
];

function drawn(name: IconName, size: number, color: string) {
  const { UNSAFE_getByType } = render(<Icon name={name} size={size} color={color} />);
  return { svg: UNSAFE_getByType(Svg).props, path: UNSAFE_getByType(Path).props };
}

describe('Icon', () => {
  it.each(fontBoxes)(
    'draws %s at %i in the box its font gave it: %f by %f',
    (name, size, width, height) => {
      const { svg } = drawn(name, size, palette.accent);
      expect(Math.abs(svg.width - width)).toBeLessThan(0.02);
      expect(svg.height).toBe(height);
    },
  );

  it('fills the outline with the colour, over a view box of the same proportions', () => {
    const { svg, path } = drawn('tiktok', 22, palette.onAccent);
    expect(path.fill).toBe(palette.onAccent);
    const [, , boxWidth, boxHeight] = String(svg.viewBox).split(' ').map(Number);
    expect(boxWidth / boxHeight).toBeCloseTo(svg.width / svg.height, 6);
  });
});
