/**
 * What the platform said once the document left the app. Neither says whether
 * the user saved, printed or sent it, or cancelled: the share sheet (Android,
 * iOS) resolves alike either way, and so does the browser's print dialog.
 */
export type DocumentHandover = 'share-sheet-closed' | 'print-dialog-closed';

/** After the print dialog: true whatever the user chose there. */
export const PRINT_DIALOG_CLOSED_NOTICE = 'Dokumen siap dicetak atau disimpan.';
