import { useCallback, useRef, useState } from 'react';

import { describeError } from '../../core/debugLog';
import { colors } from '../../core/theme/appTheme';
import { useStillShown } from '../data/useStillShown';
import { isCodeFetchFailure } from '../ui/lazyPart';
import { useSnackbar } from '../ui/snackbar';
import { DocumentError } from './documentError';
import { PRINT_DIALOG_CLOSED_NOTICE } from './documentHandover';
import type { PrintableDocument } from './documentHtml';

export const DOCUMENT_CODE_FAILED_TEXT =
  'Pembuat dokumen belum dapat dimuat. Periksa koneksi internet Anda, lalu coba lagi.';

type DocumentJob = Readonly<{
  /** Why no document may be made of what is shown (samples, say); null when it may. */
  refusal?: string | null;
  /** The document, built when the user asks for it. */
  build: () => PrintableDocument | Promise<PrintableDocument>;
}>;

type DocumentMaker<K> = Readonly<{
  /** The key of the document being made, or null; one at a time. */
  making: K | null;
  make: (key: K, job: DocumentJob) => void;
}>;

function failureText(error: unknown): string {
  if (error instanceof DocumentError) return error.message;
  if (isCodeFetchFailure(error)) return DOCUMENT_CODE_FAILED_TEXT;
  return `Dokumen gagal dibuat: ${describeError(error)}`;
}

// The platform's hand-over is fetched when a document is first made.
async function deliverDocument(document: PrintableDocument) {
  return (await import('./documentOutput')).deliverDocument(document);
}

/**
 * Makes one document at a time and hands it to the platform (share sheet or
 * print dialog); a failure is said in a red snack bar with its reason. A job that is
 * refused makes nothing and says why.
 */
export function useDocumentMaker<K>(): DocumentMaker<K> {
  const stillShown = useStillShown();
  const snackbar = useSnackbar();
  // State alone would let a second tap in before the button re-renders.
  const busy = useRef(false);
  const [making, setMaking] = useState<{ key: K } | null>(null);

  const make = useCallback(
    (key: K, job: DocumentJob) => {
      if (busy.current) return;
      if (job.refusal) {
        snackbar.show(job.refusal, { color: colors.info });
        return;
      }
      busy.current = true;
      setMaking({ key });
      void (async () => {
        try {
          const document = await job.build();
          const handover = await deliverDocument(document);
          // No claim that it was saved: no platform says so. After the share
          // sheet the user has seen where the file went; nothing is added.
          if (handover === 'print-dialog-closed' && stillShown()) {
            snackbar.show(PRINT_DIALOG_CLOSED_NOTICE, { color: colors.primary });
          }
        } catch (error) {
          if (stillShown()) snackbar.show(failureText(error), { color: colors.danger });
        } finally {
          busy.current = false;
          if (stillShown()) setMaking(null);
        }
      })();
    },
    [snackbar, stillShown],
  );

  return { making: making?.key ?? null, make };
}
