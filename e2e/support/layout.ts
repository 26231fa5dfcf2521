import type { Locator } from '@playwright/test';

/**
 * The texts under `root` that are cut short: an ellipsis or a clamped line
 * leaves an element wider or taller inside than it is shown. Texts hidden
 * from view (a kept-alive tab not on show) are left out.
 */
export function cutTexts(root: Locator): Promise<string[]> {
  return root.evaluate((element) =>
    [...element.querySelectorAll('div, span')]
      .filter((candidate) => candidate.checkVisibility({ visibilityProperty: true }))
      .filter((candidate) =>
        [...candidate.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        ),
      )
      // Both sides are whole pixels, rounded alike: a text that fits is equal, one
      // short of even a pixel (an ellipsis) is larger.
      .filter(
        (candidate) =>
          candidate.scrollWidth > candidate.clientWidth ||
          candidate.scrollHeight > candidate.clientHeight,
      )
      .map((candidate) => candidate.textContent ?? ''),
  );
}

export type Box = Readonly<{ x: number; y: number; width: number; height: number }>;

/** The area two boxes share, in square pixels (0 when apart or touching). */
export function overlapArea(a: Box, b: Box): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
}

/**
 * What of `target` is on show: its box clipped by the nearest ancestor that
 * scrolls (or the window); null where none of it is.
 */
export function visibleBox(target: Locator): Promise<Box | null> {
  return target.evaluate((element) => {
    let clip = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (/(auto|scroll|hidden)/.test(style.overflowY)) {
        const frame = parent.getBoundingClientRect();
        clip = {
          left: Math.max(clip.left, frame.left),
          top: Math.max(clip.top, frame.top),
          right: Math.min(clip.right, frame.right),
          bottom: Math.min(clip.bottom, frame.bottom),
        };
        break;
      }
    }
    const box = element.getBoundingClientRect();
    const left = Math.max(box.left, clip.left);
    const top = Math.max(box.top, clip.top);
    const right = Math.min(box.right, clip.right);
    const bottom = Math.min(box.bottom, clip.bottom);
    return right > left && bottom > top
      ? { x: left, y: top, width: right - left, height: bottom - top }
      : null;
  });
}
