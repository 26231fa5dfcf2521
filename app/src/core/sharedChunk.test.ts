/*
 * Drives the web version of `loadSharedChunkFirst` against a fake global scope and page. Each case
 * installs the wrapper, loads parts through it and compares the order of the fetched paths.
 */
import { loadSharedChunkFirst, SHARED_CHUNK_META } from './sharedChunk.web';

const SHARED = '/_expo/static/js/web/__common-0bb7f632.js';

/** A page that names the shared chunk (or not), and the bundler's loader, noting what it fetched. */
function browser({ named = true, failFirst = 0 } = {}) {
  const fetched: string[] = [];
  let failures = failFirst;
  const scope: Record<string, unknown> = {
    __METRO_GLOBAL_PREFIX__: '',
    // The path is noted before the failure is thrown, so failed attempts count in `fetched` too.
    __loadBundleAsync: async (path: string) => {
      fetched.push(path);
      if (path === SHARED && failures > 0) {
        failures -= 1;
        throw new Error('Loading module failed');
      }
    },
  };
  const page = {
    querySelector: (selector: string) =>
      named && selector === `meta[name="${SHARED_CHUNK_META}"]` ? { content: SHARED } : null,
  } as unknown as Pick<Document, 'querySelector'>;
  // The loader is looked up at each call, since `loadSharedChunkFirst` replaces it on `scope`; a
  // reference taken here would bypass the wrapper.
  const load = (path: string) => (scope.__loadBundleAsync as (p: string) => Promise<void>)(path);
  return { scope, page, fetched, load };
}

describe("the web build's shared chunk", () => {
  it('is fetched once, before the first chunk and never again', async () => {
    const { scope, page, fetched, load } = browser();
    loadSharedChunkFirst(scope, page);
    await load('/FinanceScreen.js');
    await load('/GradesScreen.js');
    expect(fetched).toEqual([SHARED, '/FinanceScreen.js', '/GradesScreen.js']);
  });

  it('is asked for again with the next chunk when it could not be fetched', async () => {
    const { scope, page, fetched, load } = browser({ failFirst: 1 });
    loadSharedChunkFirst(scope, page);
    await expect(load('/FinanceScreen.js')).rejects.toThrow('Loading module failed');
    await load('/FinanceScreen.js');
    // The first load stops at the failed shared file, so the part itself is fetched just once,
    // after the second attempt succeeds.
    expect(fetched).toEqual([SHARED, SHARED, '/FinanceScreen.js']);
  });

  it('changes nothing where the page names none (a build without one, the development server)', async () => {
    const { scope, page, fetched, load } = browser({ named: false });
    loadSharedChunkFirst(scope, page);
    await load('/FinanceScreen.js');
    expect(fetched).toEqual(['/FinanceScreen.js']);
  });
});
