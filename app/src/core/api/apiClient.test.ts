/*
 * Exercises ApiClient over real HTTP against a local test server, so that headers, bodies and
 * failures are those of actual requests. Each test sets the server's reply, makes a call, and then
 * inspects the returned response, the recorded request, or both. The groups follow a call's path:
 * what is sent, how an answer is read, and what comes back when no answer arrives. Throughout, a
 * problem is expected as a response with `success` false and not as a rejected promise.
 */
import { fakeTimersWithRealIo } from '../../test-support/clock';
import { envelope, refusedBaseUrl, setUpTestServer } from '../../test-support/testServer';
import { SessionStore } from '../storage/sessionStore';
import { ApiClient, REQUEST_TIMEOUT_MS } from './apiClient';
import { ApiEndpoints } from './apiEndpoints';

/**
 * Shared by all the tests here. They read requests[0] as their own request, so the record has to
 * be empty when a test starts.
 */
const server = setUpTestServer();

describe('ApiClient requests', () => {
  it('appends the path to the base URL as it is and sends the JSON headers with the token', async () => {
    await SessionStore.saveToken('tok-123');
    server.setHandler(() => ({ body: envelope([]) }));

    await ApiClient.get('/student/grades');

    const [request] = server.requests;
    expect(request?.path).toBe('/api/v1/student/grades');
    expect(request?.method).toBe('GET');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.headers.authorization).toBe('Bearer tok-123');
  });

  // null skips the save, so nothing is stored in that row. The other row does store a token, but
  // getHeaders tests it for truthiness and adds no header for an empty one.
  it.each([
    ['no token is stored', null],
    ['the stored token is empty', ''],
  ])('sends no Authorization when %s', async (_case, token) => {
    if (token !== null) await SessionStore.saveToken(token);
    server.setHandler(() => ({ body: envelope(null) }));

    await ApiClient.get('/schedules');

    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  it('posts the body as JSON, and withAuth false leaves the token out', async () => {
    // The token is stored on purpose: without it, a missing Authorization header would prove
    // nothing about withAuth.
    await SessionStore.saveToken('tok-123');
    server.setHandler(() => ({ body: envelope({ ok: 1 }) }));

    const response = await ApiClient.post('/auth/login', {
      body: { email: 'a@b.c', password: 'x' },
      withAuth: false,
    });

    // With no converter, `data` is the decoded JSON itself; `status` comes from the HTTP answer,
    // not from the envelope.
    expect(response).toEqual({ success: true, message: '', data: { ok: 1 }, status: 200 });
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(JSON.parse(request?.body ?? '')).toEqual({ email: 'a@b.c', password: 'x' });
    expect(request?.headers.authorization).toBeUndefined();
  });

  it('sends no body on a POST without one', async () => {
    server.setHandler(() => ({ body: envelope(null) }));
    await ApiClient.post('/auth/logout');
    // Leaving the options out keeps init.body unset. Passing `body: {}` would instead send the two
    // characters {}.
    expect(server.requests[0]?.body).toBe('');
  });
});

describe('ApiClient answers', () => {
  it('returns an envelope of any status as it came', async () => {
    // The status alone does not make a failure: the client parses a 500 like any other answer, so
    // the service's own message reaches the user.
    server.setHandler(() => ({
      status: 500,
      body: { success: false, message: 'Server sedang perbaikan', data: null },
    }));
    const response = await ApiClient.get('/finance');
    expect(response).toEqual({
      success: false,
      message: 'Server sedang perbaikan',
      data: null,
      status: 500,
    });
    // A refusal by the service is not one of the client's own failures.
    expect(response).not.toHaveProperty('failure');
  });

  // The last column says whether the errors survive. Only an object whose values are lists of
  // texts does; other shapes are dropped, while the message and the status are still passed on.
  it.each([
    ['field → texts', { reason: ['Alasan paling banyak 1000 karakter.'] }, true],
    ['a list', ['salah'], false],
    ['field → text', { reason: 'salah' }, false],
    ['field → numbers', { reason: [1] }, false],
  ])('passes the field errors of a refusal on when they are %s', async (_case, errors, kept) => {
    server.setHandler(() => ({
      status: 422,
      body: { success: false, message: 'Data tidak valid.', data: null, errors },
    }));
    const response = await ApiClient.post('/leave-requests', { body: {} });
    expect(response).toMatchObject({ success: false, message: 'Data tidak valid.', status: 422 });
    expect(response.errors).toEqual(kept ? errors : undefined);
  });

  it('sends PUT with the body and the token, with the sending messages', async () => {
    await SessionStore.saveToken('tok-7');
    server.setHandler(() => ({ body: envelope({ saved: 2 }) }));
    await expect(
      ApiClient.put('/teacher/lessons/3/roll', { body: { entries: [] } }),
    ).resolves.toEqual({ success: true, message: '', data: { saved: 2 }, status: 200 });
    // The recorded body is compared as raw text, so this pins the exact JSON that was sent.
    expect(server.requests[0]).toMatchObject({ method: 'PUT', body: '{"entries":[]}' });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-7');
  });

  it('treats a missing message as empty and a missing success as false', async () => {
    // Missing fields get defaults and `data` is still delivered. The cases below show the other
    // side: a field that is present with the wrong type makes the whole answer unreadable.
    server.setHandler(() => ({ body: { data: [1] } }));
    await expect(ApiClient.get('/exams')).resolves.toEqual({
      success: false,
      message: '',
      data: [1],
      status: 200,
    });
  });

  // The HTML fails in JSON.parse and the list fails the object check; the last two are objects,
  // but a field has the wrong type. All of them end in the same catch, where the method decides
  // only the prefix of the message.
  it.each([
    ['an HTML body', { raw: '<html>Not Found</html>' }],
    ['a JSON list', { body: [1, 2] }],
    ['"success": 1', { body: { success: 1, message: 'ok' } }],
    ['a numeric message', { body: { success: true, message: 7 } }],
  ])('reports %s as a system error on GET and a send error on POST', async (_case, reply) => {
    server.setHandler(() => reply);

    const get = await ApiClient.get('/exams');
    const post = await ApiClient.post('/leave-requests', { body: {} });

    expect(get.success).toBe(false);
    expect(get.data).toBeNull();
    // Only the prefix is fixed; the rest describes the caught error, so the pattern just requires
    // that some text follows.
    expect(get.message).toMatch(/^Terjadi kesalahan sistem: .+/);
    expect(post.success).toBe(false);
    expect(post.message).toMatch(/^Gagal mengirim data: .+/);
    expect([get.failure, post.failure]).toEqual(['unreadable', 'unreadable']);
  });

  it.each(['get', 'post'] as const)(
    '%s converts data with the converter, and does not call it for null data',
    async (method) => {
      // Lets one test body serve both methods, which take the converter in the same option.
      const send = (converter: (data: unknown) => number) =>
        method === 'get'
          ? ApiClient.get('/x', { fromDataJson: converter })
          : ApiClient.post('/x', { body: {}, fromDataJson: converter });
      // Returns the list's length, so [1, 2, 3] must come back as 3; a raw list in `data` would
      // show that the converter was skipped.
      const converter = jest.fn((data: unknown) => (data as number[]).length);
      server.setHandler(() => ({ body: envelope([1, 2, 3]) }));
      await expect(send(converter)).resolves.toMatchObject({ success: true, message: '', data: 3 });
      // Forgets the call made for the first answer; otherwise the not.toHaveBeenCalled check below
      // would fail because of it.
      converter.mockClear();
      server.setHandler(() => ({ body: envelope(null) }));
      const response = await send(converter);
      expect(converter).not.toHaveBeenCalled();
      expect(response).toMatchObject({ success: true, message: '', data: null });
    },
  );

  it('turns a failing converter into a system error', async () => {
    server.setHandler(() => ({ body: envelope([{}]) }));
    const response = await ApiClient.get('/x', {
      fromDataJson: () => {
        throw new Error('"id" rusak');
      },
    });
    // The converter runs inside the client's try block, so its error becomes a response. No status
    // is expected, although the server did answer with one.
    expect(response).toEqual({
      success: false,
      message: 'Terjadi kesalahan sistem: "id" rusak',
      data: null,
      failure: 'unreadable',
    });
  });

  it('reports an address that is not a web address as a system error', async () => {
    await ApiEndpoints.setBaseUrl('192.168.1.5:8000/api/v1');
    const response = await ApiClient.get('/schedules');
    expect(response.message).toMatch(/^Terjadi kesalahan sistem: /);
  });
});

describe('ApiClient failures', () => {
  it('gives the connection messages when the host refuses', async () => {
    await ApiEndpoints.setBaseUrl(await refusedBaseUrl());

    // The same refusal is worded differently for reading and for sending; `failure` is the same
    // for both, so code should branch on that and not on the text.
    await expect(ApiClient.get('/schedules')).resolves.toEqual({
      success: false,
      message: 'Koneksi gagal. Pastikan perangkat Anda terhubung ke jaringan sekolah atau XAMPP.',
      data: null,
      failure: 'connection',
    });
    await expect(ApiClient.post('/auth/login')).resolves.toEqual({
      success: false,
      message: 'Koneksi gagal. Periksa koneksi ke host XAMPP/server.',
      data: null,
      failure: 'connection',
    });
  });

  describe('with a service that never answers', () => {
    beforeEach(() => {
      // The clock is faked but network traffic stays real: the request must still reach the
      // server, while the 15 seconds pass at once.
      fakeTimersWithRealIo();
      server.setHandler(() => ({ hang: true }));
    });
    afterEach(() => jest.useRealTimers());

    it.each([
      ['get', 'Batas waktu permintaan habis (Timeout). Silakan coba beberapa saat lagi.'],
      ['post', 'Koneksi timeout. Silakan periksa jaringan Anda.'],
    ])('%s gives up after 15 seconds with the time-out message', async (method, message) => {
      // Not awaited here, because the call can settle only after the test has moved the clock.
      const pending =
        method === 'get' ? ApiClient.get('/exams') : ApiClient.post('/exams/1/submit');
      // A promise's state cannot be read directly, so this flag records whether it has settled
      // yet.
      let settled = false;
      void pending.then(() => {
        settled = true;
      });

      // A GET first reads the token from storage, so its time limit does not start at once. Moving
      // the clock before the request is under way would spend time that the limit never counts.
      await server.waitForRequest();
      // Stops at 14,999 ms, where the call must still be pending; the single millisecond after
      // that reaches 15,000 and must end it. Together they pin the limit from both sides.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);

      await expect(pending).resolves.toEqual({
        success: false,
        message,
        data: null,
        failure: 'timeout',
      });
    });
  });
});
