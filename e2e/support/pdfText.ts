import type { Browser } from '@playwright/test';

/**
 * What a reader of the PDF sees: Chromium prints the document's HTML to PDF
 * (its page size from the document's own CSS), and the text is read back out
 * of the file, page by page.
 */
export async function printedPdf(
  browser: Browser,
  html: string,
): Promise<{ pdf: Buffer; text: string; pages: number[][] }> {
  const page = await browser.newPage();
  try {
    await page.setContent(html);
    const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    return { pdf, text: await pdfText(pdf), pages: mediaBoxes(pdf) };
  } finally {
    await page.close();
  }
}

/** Each page's size in points, as the file declares it. */
function mediaBoxes(pdf: Buffer): number[][] {
  return Array.from(pdf.toString('latin1').matchAll(/\/MediaBox\s*\[([^\]]*)\]/g), (box) =>
    (box[1] ?? '')
      .trim()
      .split(/\s+/)
      .map((value) => Math.round(Number(value))),
  );
}

/** The text of every page, runs joined by spaces and white space collapsed. */
export async function pdfText(pdf: Buffer): Promise<string> {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await getDocument({ data: new Uint8Array(pdf), isEvalSupported: false }).promise;
  const parts: string[] = [];
  for (let number = 1; number <= document.numPages; number += 1) {
    const content = await (await document.getPage(number)).getTextContent();
    for (const item of content.items) if ('str' in item) parts.push(item.str);
  }
  await document.destroy();
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}
