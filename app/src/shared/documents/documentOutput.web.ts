import { describeError } from '../../core/debugLog';
import { DocumentError } from './documentError';
import type { DocumentHandover } from './documentHandover';
import type { PrintableDocument } from './documentHtml';

// Browsers: the document is printed from a hidden frame of its own (expo-print
// on the web would print the app's page instead); the print dialog's "Save as
// PDF" makes the file, named after the document's title.

let lastFrame: HTMLIFrameElement | null = null;

function removeFrame(frame: HTMLIFrameElement): void {
  frame.remove();
  if (lastFrame === frame) lastFrame = null;
}

/** Opens the print dialog with the document; resolves once the dialog is closed. */
export async function deliverDocument(document: PrintableDocument): Promise<DocumentHandover> {
  // A frame whose dialog never reported its end goes now.
  if (lastFrame !== null) removeFrame(lastFrame);

  const frame = window.document.createElement('iframe');
  frame.title = document.title;
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  // Laid out (a frame that is not displayed may not load) but out of sight.
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
    opacity: '0',
    pointerEvents: 'none',
  });
  lastFrame = frame;

  try {
    await new Promise<void>((resolve, reject) => {
      frame.addEventListener('load', () => resolve(), { once: true });
      frame.addEventListener('error', () => reject(new Error('frame')), { once: true });
      frame.srcdoc = document.html;
      window.document.body.appendChild(frame);
    });
    const view = frame.contentWindow;
    if (view === null) throw new Error('bingkai dokumen tidak tersedia');
    // Safari returns from print() before the dialog closes: the frame stays until it does.
    view.addEventListener('afterprint', () => removeFrame(frame), { once: true });
    view.focus();
    view.print();
  } catch (error) {
    removeFrame(frame);
    throw new DocumentError(`Dialog cetak gagal dibuka: ${describeError(error)}`);
  }
  // The dialog does not say whether it printed, saved or was cancelled.
  return 'print-dialog-closed';
}
