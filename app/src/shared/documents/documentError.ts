/** A failure to make or hand over a document; its message is shown to the user as it is. */
export class DocumentError extends Error {
  override name = 'DocumentError';
}
