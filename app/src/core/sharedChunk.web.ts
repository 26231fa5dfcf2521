// The export puts the code that several lazily fetched parts share (and the
// first page does not use) into one shared file. The build takes that file
// out of the page, which would load it before the first page, and names it in
// a meta tag instead (scripts/build-web.mjs); it is fetched here, once, before
// the first lazily fetched part, whose code may need it.

export const SHARED_CHUNK_META = 'lumora-shared-chunk';

type BundleLoader = (path: string) => Promise<void>;
type Scope = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

/** Makes the bundler's loader of a part's file fetch the shared file first. */
export function loadSharedChunkFirst(
  scope: Scope = globalThis as unknown as Scope,
  page: Pick<Document, 'querySelector'> = document,
): void {
  const shared = page.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CHUNK_META}"]`)?.content;
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[key] as BundleLoader | undefined;
  if (!shared || typeof load !== 'function') return;
  let sharedLoaded: Promise<void> | null = null;
  scope[key] = (path: string) => {
    // A failed fetch is tried again with the next part.
    sharedLoaded ??= load(shared).catch((error: unknown) => {
      sharedLoaded = null;
      throw error;
    });
    return sharedLoaded.then(() => load(path));
  };
}
