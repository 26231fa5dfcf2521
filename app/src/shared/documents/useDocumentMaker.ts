import { useCallback, useRef, useState } from 'react';

import { describeError } from '../../core/debugLog';
import { colors } from '../../core/theme/appTheme';
import { useStillShown } from '../data/useStillShown';
import { useSnackbar } from '../ui/snackbar';
import { DocumentError } from './documentError';
import type { PrintableDocument } from './documentHtml';
import { deliverDocument } from './documentOutput';

type DocumentJob = Readonly<{
  /** Why no document may be made of what is shown (samples, say); null when it may. */
  refusal?: string | null;
  /** The document, built when the user asks for it. */
  build: () => PrintableDocument | Promise<PrintableDocument>;
  /** The notice once the file has been handed over. */
  ready: Readonly<{ text: string; color: string; durationMs?: number }>;
}>;

type DocumentMaker<K> = Readonly<{
  /** The key of the document being made, or null; one at a time. */
  making: K | null;
  make: (key: K, job: DocumentJob) => void;
}>;

function failureText(error: unknown): string {
  return error instanceof DocumentError
    ? error.message
    : `Dokumen gagal dibuat: ${describeError(error)}`;
}

/**
 * Makes one document at a time and hands it to the platform (share sheet or
 * print dialog), then tells the user how it went in a snack bar: the screen's
 * notice when done, the reason in red when not. A job that is refused makes
 * nothing and says why.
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
          await deliverDocument(document);
          if (stillShown()) {
            snackbar.show(job.ready.text, {
              color: job.ready.color,
              durationMs: job.ready.durationMs,
            });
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
