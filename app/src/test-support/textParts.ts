import type { screen } from '@testing-library/react-native';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

// Icon fonts draw their glyphs as private-use characters inside a Text.
const ICON_GLYPH = /^[\uE000-\uF8FF\u{F0000}-\u{10FFFD}]+$/u;

/**
 * The texts shown inside an element, in reading order, without icon glyphs:
 * lets a test compare a whole card at once.
 */
export function textParts(element: ReactTestInstance): string[] {
  const parts: string[] = [];
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') {
      if (node !== '' && !ICON_GLYPH.test(node)) parts.push(node);
      return;
    }
    node.children.forEach(walk);
  };
  walk(element);
  return parts;
}
