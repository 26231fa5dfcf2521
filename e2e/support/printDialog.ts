import type { Page } from '@playwright/test';

// The web build prints a document from a frame of its own. These replace the
// browser's print dialog in every frame: a frame's print hands its HTML to the
// page, and the page's own print is only counted (it must never be called).

export type Printed = { documents: string[]; pagePrints: number };

export type PrintDialogOptions = Readonly<{
  /** The frame's print throws an error with this message. */
  failWith?: string;
  /** Document frames are never attached, so the document stays "being made". */
  holdFrames?: boolean;
}>;

export async function replacePrintDialog(
  page: Page,
  options: PrintDialogOptions = {},
): Promise<void> {
  await page.addInitScript(({ failWith, holdFrames }) => {
    const top = window.top as Window & { __printed?: Printed };
    top.__printed ??= { documents: [], pagePrints: 0 };
    const printed = top.__printed;
    window.print = () => {
      if (window === window.top) {
        printed.pagePrints += 1;
        return;
      }
      if (failWith) throw new Error(failWith);
      printed.documents.push(document.documentElement.outerHTML);
    };
    if (holdFrames && window === window.top) {
      const append = Node.prototype.appendChild;
      Node.prototype.appendChild = function <T extends Node>(this: Node, node: T): T {
        return node instanceof HTMLIFrameElement ? node : (append.call(this, node) as T);
      };
    }
  }, options);
}

export async function printed(page: Page): Promise<Printed> {
  return page.evaluate(
    () =>
      (window as Window & { __printed?: Printed }).__printed ?? { documents: [], pagePrints: 0 },
  );
}
