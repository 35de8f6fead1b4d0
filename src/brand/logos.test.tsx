import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { parse, SvgXml } from 'react-native-svg';

import { DrawerLogo } from './DrawerLogo';
import { Logo } from './Logo';
import { palette } from './theme';

type Node = { tag: string; props: Record<string, unknown>; children: (Node | string)[] };

function flatten(node: Node): Node[] {
  return [
    node,
    ...node.children.flatMap((child) => (typeof child === 'string' ? [] : flatten(child))),
  ];
}

/** The document the component hands to SvgXml, read by the same parser SvgXml uses. */
function drawnDocument(Component: ComponentType) {
  const { UNSAFE_getByType } = render(<Component />);
  const { xml, width, height } = UNSAFE_getByType(SvgXml).props;
  let all: Node[] = [];
  // The parser turns the tree into elements afterwards, so take it while it is still data.
  parse(xml, (root) => {
    all = flatten(root as unknown as Node);
    return root;
  });
  return { xml: xml as string, width, height, root: all[0], all };
}

describe.each([
  ['Logo', Logo, 250],
  ['DrawerLogo', DrawerLogo, 150],
])('%s', (_name, Component, size) => {
  it('draws its document at the size of the document root, over the shared view box', () => {
    const { width, height, root } = drawnDocument(Component);
    expect(root.tag).toBe('svg');
    expect(root.props).toMatchObject({
      width: size,
      height: size,
      viewBox: '0 0 157 157',
    });
    expect([width, height]).toEqual([size, size]);
  });

  it('holds its lettering as outlines only, needing no font', () => {
    const { xml, all } = drawnDocument(Component);
    expect(all.filter((node) => ['text', 'tspan', 'textPath'].includes(node.tag))).toEqual([]);
    expect(all.flatMap((node) => node.children.filter((c) => typeof c === 'string'))).toEqual([]);
    expect(xml).not.toMatch(/font-family|<text/i);

    const paths = all.filter((node) => node.tag === 'path');
    expect(paths.length).toBeGreaterThan(0);
    for (const path of paths) expect(path.props.d).toMatch(/^M[\d.-]/);
  });
});

describe('Logo artwork', () => {
  it('sits on a disc of the background colour that fills the view box', () => {
    const [disc] = drawnDocument(Logo).all.filter((node) => node.tag === 'circle');
    expect(disc.props).toMatchObject({ cx: 78.5, cy: 78.5, r: 78.5, fill: palette.background });
  });

  it('frames the wordmark in black, the frame open in the middle of its lower edge', () => {
    const paths = drawnDocument(Logo).all.filter((node) => node.tag === 'path');
    expect(paths.map((path) => path.props.fill)).toContain(palette.accent);
    const frame = paths.find((path) => path.props.fill === 'none');
    expect(frame?.props.stroke).toBe('#000');

    // One open run from the right end of the gap, round the rectangle, to its left end.
    const run = /^M([\d.]+) ([\d.]+)H([\d.]+)V([\d.]+)H([\d.]+)V([\d.]+)H([\d.]+)$/.exec(
      String(frame?.props.d),
    );
    expect(run).not.toBeNull();
    const [gapRight, bottom, right, top, left, bottomAgain, gapLeft] = run!.slice(1).map(Number);
    expect(bottomAgain).toBe(bottom);
    expect(top).toBeLessThan(bottom);
    expect(left).toBeLessThan(gapLeft);
    expect(gapLeft).toBeLessThan(gapRight);
    expect(gapRight).toBeLessThan(right);
    // Near the middle: the gap is where the monogram's stroke crosses the edge.
    expect(Math.abs((gapLeft + gapRight) / 2 - (left + right) / 2)).toBeLessThan(
      (right - left) / 4,
    );
  });
});
