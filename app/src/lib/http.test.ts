/*
 * Checks the request layer from the bytes of a reply up to the parsed value a caller gets, with
 * fetch replaced by a mock. Decoding and encoding are called directly; the request cases go
 * through the http object, where a failure of any tested kind must come out as null and not as an
 * exception. The token cases at the end stand apart and use no network.
 */
import { decodeBody, encodeForm, http, queryValue, REQUEST_TIME_LIMIT_MS } from './http';
import { lazyTokenSource, TOKEN_ALPHABET } from './request_token';

const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * Imitates the few parts of a Response that the http code reads: the content-type header and the
 * bytes. The status is there to show that it does not matter.
 */
function reply(
  body: Uint8Array | string,
  { status = 200, contentType = 'application/json; charset=utf-8' } = {},
) {
  const data = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return {
    status,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    // A byte array can be a view on part of a larger buffer, so the slice hands over just the
    // view's own bytes.
    arrayBuffer: async () => data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength),
  } as unknown as Response;
}

describe('body decoding', () => {
  // The same bytes C3 A9 appear twice: read as UTF-8 they are the one character é, as ISO-8859-1
  // the two characters Ã©. The label therefore decides the text, with or without quotes and in
  // either case.
  it.each([
    ['no content type → Latin-1', null, bytes(0x63, 0x61, 0x66, 0xe9), 'café'],
    ['no charset → Latin-1', 'application/json', bytes(0xe9), 'é'],
    ['utf-8', 'text/html; charset=UTF-8', bytes(0xe4, 0xb8, 0xad), '中'],
    ['quoted charset', 'text/html; charset="utf-8"', bytes(0xc3, 0xa9), 'é'],
    ['iso-8859-1', 'text/plain;charset=ISO-8859-1', bytes(0xc3, 0xa9), 'Ã©'],
  ])('%s', (_name, contentType, body, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  it('refuses a charset it cannot read', () => {
    // The label is in neither set of known names, so decodeBody throws; inside a request that
    // exception is caught and becomes null.
    expect(() => decodeBody(bytes(0x41), 'text/plain; charset=x-unknown')).toThrow();
  });
});

describe('addresses and forms', () => {
  it('encodes form fields as URL-encoded UTF-8', () => {
    // A space becomes "+", so a real plus sign must become %2B to stay distinct. The é turns into
    // its two UTF-8 bytes, %C3%A9.
    expect(encodeForm({ id: 'ann lee', password: 'p&w=1+é' })).toBe('id=ann+lee&password=p%26w%3D1%2B%C3%A9');
  });

  it.each([
    ['2026-12-01', '2026-12-01'],
    ['20261201', '20261201'],
    ['12', '12'],
    ['1&x=2', '1%26x%3D2'],
    ['../a b', '..%2Fa%20b'],
  ])('query value %s → %s', (value, expected) => {
    // Unlike a form field, a space here stays %20. Escaping & and = keeps "1&x=2" one value
    // instead of adding a parameter x.
    expect(queryValue(value)).toBe(expected);
  });
});

describe('requests', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    global.fetch = fetchMock;
    fetchMock.mockReset();
    // Failed requests log a warning through console.warn; the spy keeps those expected lines out
    // of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a JSON object with an error status is used', reply('{"results":{}}', { status: 500 }), { results: {} }],
    ['a JSON array is handed on (callers decide)', reply('[1,2]'), [1, 2]],
    [
      'an HTML error page gives null',
      reply('<html>oops</html>', { status: 500, contentType: 'text/html' }),
      null,
    ],
    ['an empty body gives null', reply(''), null],
  ])('%s', async (_name, response, expected) => {
    fetchMock.mockResolvedValue(response);
    // The status is never consulted: the object sent with a 500 is used, while the HTML page and
    // the empty body give null because JSON.parse rejects them.
    expect(await http.getJson('http://host/x')).toEqual(expected);
  });

  it('gives null when the connection fails', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    expect(await http.postFormJson('http://host/x', { id: 'a' })).toBeNull();
  });

  it('sends forms as POST with the form content type and no credentials', async () => {
    fetchMock.mockResolvedValue(reply('{"status":1}'));
    await http.postFormJson('http://host/m', { id: 'a b' });
    // Matched loosely because the options also carry the abort signal, which differs for each
    // request.
    expect(fetchMock).toHaveBeenCalledWith(
      'http://host/m',
      expect.objectContaining({
        method: 'POST',
        body: 'id=a+b',
        credentials: 'omit',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      }),
    );
  });

  it('gives up after the time limit when the server never answers', async () => {
    // Must come before the request, since the time limit's timer is set as soon as getJson is
    // called.
    jest.useFakeTimers();
    // Like the real fetch, this one rejects when its signal is aborted; otherwise it stays pending
    // for good.
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const pending = http.getJson('http://host/slow');
    // At 29,999 ms the request must still be pending. The 1 ms added below reaches 30,000, the
    // timer aborts the fetch, and the rejection is turned into null.
    jest.advanceTimersByTime(REQUEST_TIME_LIMIT_MS - 1);
    let settled = false;
    void pending.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await pending).toBeNull();
    jest.useRealTimers();
  });
});

describe('request token', () => {
  it('is 10 characters of the 62 allowed and fresh per request', () => {
    const next = lazyTokenSource();
    const tokens = Array.from({ length: 50 }, next);
    for (const token of tokens) expect(token).toMatch(new RegExp(`^[${TOKEN_ALPHABET}]{10}$`));
    // A set drops duplicates, so a size of 50 means that no two tokens were equal.
    expect(new Set(tokens).size).toBe(50);
  });

  it('makes its generator on first use only', () => {
    const random = jest.fn(() => 0.5);
    const next = lazyTokenSource(random);
    expect(random).not.toHaveBeenCalled();
    // Half of 62 is 31, so a generator stuck at 0.5 picks the character at index 31 ten times
    // over.
    expect(next()).toBe(TOKEN_ALPHABET[31]?.repeat(10));
  });
});
