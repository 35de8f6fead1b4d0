import type { ReactTestInstance } from 'react-test-renderer';

import { Icon } from '../brand';

/**
 * What a part of the screen shows, in tree order: each icon as "icon:<name>", each text as
 * itself. Tells apart "icon before text" from "text before icon" without relying on layout.
 */
export function readingOrder(root: ReactTestInstance): string[] {
  const parts: string[] = [];
  const visit = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') {
      parts.push(node);
      return;
    }
    if (node.type === Icon) {
      parts.push(`icon:${String(node.props.name)}`);
      return;
    }
    node.children.forEach(visit);
  };
  visit(root);
  return parts;
}
