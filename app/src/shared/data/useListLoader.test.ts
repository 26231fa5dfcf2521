/*
 * Runs `useListLoader` and `useListsInTurn` against a test server and checks which rows reach the
 * screen and what source they claim. Most tests go through `settled`, which sets the reply, mounts
 * the hook with `load` and waits until loading ends. Calls within one test share the device
 * storage, the base URL and the server's handler, so their order is the scenario: a first load
 * leaves a kept answer, a second meets a failure. Tests about timing hold the replies instead and
 * release them by hand between checks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { buildConfig } from '../../config';
import { ApiEndpoints } from '../../core/api/apiEndpoints';
import { AnswerCache } from '../../core/storage/answerCache';
import { sessionWrapper } from '../../test-support/render';
import { storeSession } from '../../test-support/storage';
import {
  envelope,
  heldReply,
  refusedBaseUrl,
  type Reply,
  setUpTestServer,
} from '../../test-support/testServer';
import { listEndpoint } from './listEndpoint';
import { useListLoader, useListsInTurn } from './useListLoader';

const server = setUpTestServer();

const fallback = ['contoh 1', 'contoh 2', 'contoh 3'];

/** A strict record: a text, or the whole answer is unusable. */
function fromJson(value: unknown): string {
  // Throwing is what makes one bad record spoil the list: `['a', 7]` must end in the samples, not
  // in `['a']`.
  if (typeof value !== 'string') throw new Error('bukan teks');
  return value;
}

/**
 * Id and e-mail together name the owner of a kept answer, so these two users must differ there for
 * the test that switches between them.
 */
const ANDI = JSON.stringify({ id: 5, name: 'Andi', email: 'andi@kv.sch.id', role: 'siswa' });
const BUDI = JSON.stringify({ id: 6, name: 'Budi', email: 'budi@kv.sch.id', role: 'siswa' });

beforeEach(() => storeSession('tok', ANDI));
// Also puts back `buildConfig.sampleData`, which one group below replaces with false; left so,
// later tests would find no samples.
afterEach(() => jest.restoreAllMocks());

const things = listEndpoint('/things', fromJson);

type LoadOptions = Partial<Parameters<typeof useListLoader<string>>[0]> & {
  /** Null: nobody signed in. */
  user?: null;
};

/**
 * Each call makes its own wrapper. A test that loads twice needs the second load to ask the
 * service, not to find the first answer still fresh in the store. `options` is spread last so that
 * a test can replace the endpoint or the samples.
 */
async function load({ user, ...options }: LoadOptions = {}) {
  const wrapper = await sessionWrapper(user === null ? { user } : {});
  return renderHook(() => useListLoader({ endpoint: things, fallback, ...options }), { wrapper });
}

/**
 * 'refused' moves the base URL to an address that refuses connections, and a later call with a
 * reply does not move it back. Within a test it therefore comes last, or the test sets the URL
 * back itself.
 */
async function settled(reply: Reply | 'refused', options: LoadOptions = {}) {
  if (reply === 'refused') await ApiEndpoints.setBaseUrl(await refusedBaseUrl());
  else server.setHandler(() => reply);
  const { result } = await load(options);
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  return result.current;
}

describe('useListLoader', () => {
  // In the empty cases the answer succeeds with `items` as `[]`, which `stateOf` passes over for
  // the samples. In the failure case `items` is null although a row came, so 'a' is not shown.
  it.each<[string, Reply, readonly string[], string]>([
    ['a usable list', { body: envelope(['a', 'b']) }, ['a', 'b'], 'answer'],
    ['a usable paged list', { body: envelope({ data: ['a'] }) }, ['a'], 'answer'],
    ['an empty list', { body: envelope([]) }, fallback, 'samples'],
    ['no data', { body: envelope(null) }, fallback, 'samples'],
    ['a failure with data', { body: envelope(['a'], { success: false }) }, fallback, 'samples'],
    ['one record of the wrong type', { body: envelope(['a', 7]) }, fallback, 'samples'],
  ])('shows %s as the service sent it or the samples', async (_case, reply, items, source) => {
    const loaded = await settled(reply);
    expect(loaded.items).toEqual(items);
    expect(loaded.source.kind).toBe(source);
    expect(server.requests[0]?.path).toBe('/api/v1/things');
  });

  it('is loading from the start and again while a reload runs', async () => {
    let later = heldReply({ body: envelope(['a']) });
    // The handler reads `later` at each request, so assigning a new held reply before the reload
    // is enough to hold the second request too.
    server.setHandler(() => later.reply);
    const { result } = await load();
    expect(result.current.isLoading).toBe(true);

    await act(async () => later.release());
    await waitFor(() => expect(result.current).toMatchObject({ isLoading: false, items: ['a'] }));

    later = heldReply({ body: envelope(['b', 'c']) });
    let reloaded: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is stored, not awaited, because its reply is still held: awaiting it here
      // would never end, and the loading state in between could not be checked.
      reloaded = result.current.reload();
    });
    expect(result.current.isLoading).toBe(true);
    await act(async () => {
      later.release();
      await reloaded;
    });
    expect(result.current).toMatchObject({ isLoading: false, items: ['b', 'c'] });
    // The reload asks with a `staleTime` of 0, so it sends a second request although the first
    // answer is far younger than `FRESH_FOR_MS`.
    expect(server.requests).toHaveLength(2);
  });
});

describe('useListLoader keeps the last usable answer for the signed-in user', () => {
  async function keptThenUnreachable(options = {}) {
    await settled({ body: envelope(['kept 1', 'kept 2']) }, options);
    return settled('refused', options);
  }

  it.each<[string, Reply | 'refused']>([
    ['an unreachable service', 'refused'],
    ['a refusal', { status: 503, body: { success: false, message: 'Sibuk' } }],
    ['an answer that is not JSON', { raw: '<html>502</html>' }],
    ['a malformed record', { body: envelope([1]) }],
  ])('shows it, with the time it came, after %s', async (_case, reply) => {
    const before = Date.now();
    await settled({ body: envelope(['kept 1', 'kept 2']) });
    const loaded = await settled(reply);
    expect(loaded.items).toEqual(['kept 1', 'kept 2']);
    expect(loaded.source.kind).toBe('kept');
    // The 0 stands in when the source is not 'kept' and fails the comparison below. That
    // comparison allows a second of slack: with `before` at 5000, a saved time from 4000 on
    // passes.
    const savedAt = loaded.source.kind === 'kept' ? loaded.source.savedAt.getTime() : 0;
    expect(savedAt).toBeGreaterThanOrEqual(before - 1000);
  });

  it('shows the samples again once the service answers an empty list', async () => {
    await settled({ body: envelope(['kept 1']) });
    expect((await settled({ body: envelope([]) })).items).toEqual(fallback);
    // The unreachable load shows that the empty answer dropped the kept row from the device; had
    // it only been hidden, 'kept 1' would come back here.
    expect((await settled('refused')).items).toEqual(fallback);
  });

  it('never shows one user what was kept for another', async () => {
    await settled({ body: envelope(['Andi only']) });
    await storeSession('tok-2', BUDI);
    const loaded = await settled('refused');
    expect(loaded.items).toEqual(fallback);
    expect(loaded.source.kind).toBe('samples');
  });

  it('drops what an older app kept in a shape today’s records refuse', async () => {
    await settled({ body: envelope(['kept']) });
    const [key] = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('answer_cache/'));
    const entry = JSON.parse((await AsyncStorage.getItem(key ?? '')) ?? '{}');
    // Only `data` is changed and the rest of the entry stays, so it is the record reader that
    // refuses it. `keptList` then drops the entry, which the null below confirms.
    await AsyncStorage.setItem(key ?? '', JSON.stringify({ ...entry, data: [{ name: 'x' }] }));

    expect((await settled('refused')).items).toEqual(fallback);
    expect(await AsyncStorage.getItem(key ?? '')).toBeNull();
  });

  it.each<[string, (loader: ReturnType<typeof useListLoader<string>>) => Promise<void>, string[]]>([
    [
      'a row the screen adds',
      async (loader) => loader.update((rows) => ['filed', ...rows]),
      ['filed', 'kept 1', 'kept 2'],
    ],
    [
      'a later load that succeeds',
      async (loader) => {
        // The test body has pointed the app at a refusing address by now, so the reload would fail
        // without this.
        await ApiEndpoints.setBaseUrl(server.baseUrl);
        server.setHandler(() => ({ body: envelope(['fresh']) }));
        await loader.reload();
      },
      ['fresh'],
    ],
  ])('counts the rows as fresh again after %s', async (_case, change, items) => {
    await settled({ body: envelope(['kept 1', 'kept 2']) });
    await ApiEndpoints.setBaseUrl(await refusedBaseUrl());
    const { result } = await load();
    // The change must wait for the kept rows: `update` starts from the rows on show, and before
    // any answer that is an empty list, which would give `['filed']` alone.
    await waitFor(() => expect(result.current.source.kind).toBe('kept'));
    await act(() => change(result.current));
    expect(result.current.items).toEqual(items);
    expect(result.current.source.kind).toBe('answer');
  });

  // The answer's raw `data` is what gets stored, not the records read from it, so secrets must be
  // gone at every depth: `nested` stays, but as an empty object. The endpoint reads anything as
  // 'row' because `fromJson` would refuse these objects and nothing would be kept.
  it('keeps no secret of an answer', async () => {
    await settled(
      {
        body: envelope([
          { title: 'PAS', token: 'KV4817', access_token: 'x', nested: { password: 1 } },
        ]),
      },
      { endpoint: listEndpoint('/things', () => 'row') },
    );
    const stored = await AnswerCache.read('5:andi@kv.sch.id', '/things');
    expect(stored?.data).toEqual([{ title: 'PAS', nested: {} }]);
  });

  // Without an owner `mayKeepFor` is false, so a usable answer is shown but neither kept nor
  // dropped.
  it('keeps nothing without a signed-in user', async () => {
    await settled({ body: envelope(['a']) }, { user: null });
    expect((await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('answer_cache/'))).toEqual(
      [],
    );
  });

  describe('in a build without samples', () => {
    beforeEach(() => jest.replaceProperty(buildConfig, 'sampleData', false));

    // An unusable answer leaves `items` null and gives 'failed'; a successful empty one gives
    // `NOTHING_YET`, whose source is 'answer', so the screen offers no reload for it.
    it.each<[string, Reply | 'refused', string]>([
      ['an unreachable service', 'refused', 'failed'],
      ['a failure', { body: envelope(null, { success: false }) }, 'failed'],
      ['an empty list (nothing to show, not a failure)', { body: envelope([]) }, 'answer'],
    ])('shows no rows after %s', async (_case, reply, source) => {
      const loaded = await settled(reply);
      expect(loaded.items).toEqual([]);
      expect(loaded.source.kind).toBe(source);
    });

    it('still shows a kept answer', async () => {
      expect((await keptThenUnreachable()).items).toEqual(['kept 1', 'kept 2']);
    });
  });

  describe('for a list that has no samples, in a build with samples', () => {
    it.each<[string, Reply | 'refused', string]>([
      ['an unreachable service', 'refused', 'failed'],
      ['a failure', { body: envelope(null, { success: false }) }, 'failed'],
      ['an empty list (nothing to show, not a failure)', { body: envelope([]) }, 'answer'],
    ])('shows no rows after %s', async (_case, reply, source) => {
      // An empty `fallback` has the same effect as samples being off: `withSamples` needs both the
      // build's flag and at least one sample.
      const loaded = await settled(reply, { fallback: [] });
      expect(loaded.items).toEqual([]);
      expect(loaded.source.kind).toBe(source);
    });
  });
});

describe('useListLoader for a screen that adds rows of its own', () => {
  it.each([
    ['keeps rows added before an unusable answer', true, ['filed']],
    ['replaces them with the samples otherwise', false, fallback],
  ])('%s', async (_case, keepRowsOnFailure, expected) => {
    const later = heldReply({ body: envelope(null, { success: false }) });
    server.setHandler(() => later.reply);
    const { result } = await load({ keepRowsOnFailure });
    // The row goes in while the request is still held. It is marked `beforeAnswer`, so the list
    // goes on loading, and the wait below really waits for the failed answer.
    await act(async () => result.current.update((rows) => ['filed', ...rows]));
    await act(async () => later.release());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.items).toEqual(expected);
  });

  // `keepRowsOnFailure` protects rows only from an empty or unusable answer. Here `['a']` is
  // usable, so 'filed' goes.
  it('lets a usable answer replace rows added meanwhile', async () => {
    const later = heldReply({ body: envelope(['a']) });
    server.setHandler(() => later.reply);
    const { result } = await load({ keepRowsOnFailure: true });
    await act(async () => result.current.update((rows) => ['filed', ...rows]));
    await act(async () => later.release());
    await waitFor(() => expect(result.current.items).toEqual(['a']));
  });
});

describe('two lists loaded one after the other', () => {
  const firstList = listEndpoint('/first', fromJson);
  const secondList = listEndpoint('/second', fromJson);

  /** The two lists of one screen: the second asked once the first is in. */
  function useBoth() {
    const { first, second } = useListsInTurn(
      { endpoint: firstList, fallback },
      { endpoint: secondList, fallback: ['sample'] },
    );
    return { history: first, leaves: second };
  }

  async function sequence(hook: () => unknown = useBoth) {
    const first = heldReply({ body: envelope(['h']) });
    const second = heldReply({ body: envelope(['l']) });
    server.setHandler((request) => (request.path.endsWith('/first') ? first : second).reply);
    const wrapper = await sessionWrapper();
    // `rendered` is returned as a promise inside the object, so awaiting `sequence` does not await
    // the mounting; each test does that itself.
    const rendered = renderHook(hook, { wrapper });
    const asked = () => server.requests.map((request) => request.path.replace('/api/v1', ''));
    return { rendered, first, second, asked };
  }

  it('sends the second request only once the first is applied', async () => {
    const { rendered, first, second, asked } = await sequence();
    const { result } = (await rendered) as { result: { current: ReturnType<typeof useBoth> } };
    await server.waitForRequest();
    expect(asked()).toEqual(['/first']);
    // Not loading, though it has no answer: a list that is not yet enabled does not count as
    // pending.
    expect(result.current.leaves.isLoading).toBe(false);

    await act(async () => first.release());
    await waitFor(() => expect(result.current.history.items).toEqual(['h']));
    await server.waitForRequest(2);
    // Once the first list is in, both the enabled second loader and the turn's effect ask for the
    // second. They share one request, so the path appears once.
    expect(asked()).toEqual(['/first', '/second']);

    await act(async () => second.release());
    await waitFor(() => expect(result.current.leaves.items).toEqual(['l']));
  });

  it('still sends the second request when the screen went before the first answer', async () => {
    const { rendered, first, asked } = await sequence();
    const { unmount } = await rendered;
    await server.waitForRequest();
    // Unmounting comes after the first request has left and before its answer. The loader can then
    // no longer enable the second list; only the promise chain begun in the effect, which has no
    // cleanup, still asks for it.
    await unmount();
    await act(async () => first.release());
    await server.waitForRequest(2);
    expect(asked()).toEqual(['/first', '/second']);
  });

  // Both screens live in one component under one store, so their loaders and turns all ask by the
  // same keys. The exact list of paths at the end proves that no request was sent twice.
  it('asks each list once for two screens that show them, and shows both the same rows', async () => {
    const { rendered, first, second, asked } = await sequence(() => ({
      one: useBoth(),
      other: useBoth(),
    }));
    const { result } = (await rendered) as {
      result: { current: Record<'one' | 'other', ReturnType<typeof useBoth>> };
    };
    await act(async () => first.release());
    await server.waitForRequest(2);
    await act(async () => second.release());
    await waitFor(() => expect(result.current.other.leaves.items).toEqual(['l']));
    expect(result.current.one.history.items).toEqual(['h']);
    expect(result.current.one.leaves.items).toEqual(['l']);
    expect(asked()).toEqual(['/first', '/second']);

    // A row one screen adds shows on the other.
    await act(async () => result.current.one.leaves.update((rows) => ['filed', ...rows]));
    expect(result.current.other.leaves.items).toEqual(['filed', 'l']);
  });
});
