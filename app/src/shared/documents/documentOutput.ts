import { describeError } from '../../core/debugLog';
import { DocumentError } from './documentError';
import type { DocumentHandover } from './documentHandover';
import { A4_LANDSCAPE_POINTS, A4_POINTS, type PrintableDocument } from './documentHtml';

// Android and iOS: the HTML becomes a PDF file in the app's cache, which the
// platform's share sheet then hands to whatever the user picks (Files, Drive,
// a chat). The printer and sharing modules load on first use, not at start-up;
// the web build has its own file beside this one and bundles neither.

/** 16 mm and 14 mm, for iOS, which does not take the margins from the page's CSS. */
const IOS_MARGINS = { top: 45, bottom: 45, left: 40, right: 40 } as const;

async function loadModules() {
  try {
    const [print, sharing] = await Promise.all([import('expo-print'), import('expo-sharing')]);
    return { print, sharing };
  } catch (error) {
    throw new DocumentError(`Modul pembuat PDF tidak tersedia: ${describeError(error)}`);
  }
}

/** Makes the PDF and opens the share sheet with it; resolves once the sheet is closed. */
export async function deliverDocument(document: PrintableDocument): Promise<DocumentHandover> {
  const { print, sharing } = await loadModules();

  let available: boolean;
  try {
    available = await sharing.isAvailableAsync();
  } catch (error) {
    throw new DocumentError(`Fitur berbagi tidak dapat diperiksa: ${describeError(error)}`);
  }
  // Checked first, so that no file is made that could not be handed over.
  if (!available) throw new DocumentError('Perangkat ini tidak mendukung berbagi berkas PDF.');

  let uri: string;
  try {
    ({ uri } = await print.printToFileAsync({
      html: document.html,
      ...(document.landscape === true ? A4_LANDSCAPE_POINTS : A4_POINTS),
      margins: IOS_MARGINS,
    }));
  } catch (error) {
    throw new DocumentError(`Berkas PDF gagal dibuat: ${describeError(error)}`);
  }

  try {
    await sharing.shareAsync(uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: document.title,
    });
  } catch (error) {
    throw new DocumentError(`Berkas PDF gagal dibagikan: ${describeError(error)}`);
  }
  // The share sheet resolves the same whether an app took the file or it was dismissed.
  return 'share-sheet-closed';
}
