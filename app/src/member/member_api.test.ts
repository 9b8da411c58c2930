/*
 * Runs `MemberApi` against a fake `fetch`, checking the requests it sends and the replies it hands
 * back. The request tests read the URL, options and form back from the mock; the reply tests feed
 * it bodies as raw bytes and compare the result with what `decodeDetailsReply` makes of the
 * expected document. A new mock is installed before each test, so call indexes start at 0 every
 * time.
 */
import { MemberApi } from './member_api';
import { decodeDetailsReply } from './member_replies';

type Reply = { body: string | Uint8Array; contentType?: string; status?: number };

function answer({ body, contentType = 'application/json; charset=utf-8', status = 200 }: Reply) {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return {
    status,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    // `bytes` may be a view into a larger buffer, so exactly its own range is cut out; handing
    // over `bytes.buffer` whole could add stray bytes around the JSON.
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  };
}

let fetchMock: jest.Mock;

beforeEach(() => {
  fetchMock = jest.fn(async () => answer({ body: '{"status":1}' }));
  global.fetch = fetchMock;
});

const sent = (call = 0) => {
  // The service's forms go out as text (lib/http.ts).
  const [url, init] = fetchMock.mock.calls[call] as [string, RequestInit & { body: string }];
  // Parsing undoes the form encoding, so `p&w d` must come back as one value; the entries stay a
  // list because the order of fields is compared too.
  return { url, init, form: [...new URLSearchParams(init.body).entries()] };
};

describe('requests', () => {
  it.each([
    [
      'signUp',
      () => MemberApi.signUp('id-token', '+60123456789', 'Amy Tan', 'p&w d', '19900305'),
      '/sign-up.php',
      [
        ['token', 'id-token'],
        ['phone', '+60123456789'],
        ['name', 'Amy Tan'],
        ['password', 'p&w d'],
        ['dob', '19900305'],
      ],
    ],
    [
      'getDetails',
      () => MemberApi.getDetails('amy01', 'pw'),
      '/member-details.php',
      [
        ['id', 'amy01'],
        ['password', 'pw'],
      ],
    ],
    [
      'forgetPassword',
      () => MemberApi.forgetPassword('+60123456789', 'id-token'),
      '/forget-password.php',
      [
        ['phone', '+60123456789'],
        ['token', 'id-token'],
      ],
    ],
    [
      'updatePassword',
      () => MemberApi.updatePassword('amy01', 'old', 'new'),
      '/update-password.php',
      [
        ['id', 'amy01'],
        ['oldPassword', 'old'],
        ['newPassword', 'new'],
      ],
    ],
  ])('%s posts its form in field order to its path', async (_, call, path, form) => {
    await call();
    const request = sent();
    // No host comes before the path here, and `val` must be exactly ten letters or digits. The one
    // dot in each path is escaped, so `.php` matches literally.
    expect(request.url).toMatch(
      new RegExp(
        `^/vizada/member/mobile_api${path.replace('.', '\\.')}\\?source=vorladapp&val=[A-Za-z0-9]{10}$`,
      ),
    );
    expect(request.init.method).toBe('POST');
    expect(request.init.credentials).toBe('omit');
    expect(request.form).toEqual(form);
  });

  it('draws a fresh token for every request', async () => {
    await MemberApi.getDetails('amy01', 'pw');
    await MemberApi.getDetails('amy01', 'pw');
    expect(sent(0).url).not.toBe(sent(1).url);
  });
});

describe('replies', () => {
  // An HTTP error status alone does not spoil a reply: the JSON body decides. In the Latin-1 row
  // the lone byte 0xE9 is é, which would be malformed as UTF-8.
  it.each<[string, Reply, unknown]>([
    ['an object', { body: '{"status":1,"login":"amy01"}' }, { status: 1, login: 'amy01' }],
    ['an object with HTTP status 500', { body: '{"status":1}', status: 500 }, { status: 1 }],
    ['a list', { body: '[{"status":1}]' }, null],
    ['a bare number', { body: '1' }, null],
    ['a body that is not JSON', { body: '<html>busy</html>' }, null],
    [
      'Latin-1 when no charset is named',
      {
        body: Uint8Array.from([...'{"name":"Jos'].map((c) => c.charCodeAt(0)).concat([0xe9, 0x22, 0x7d])),
        contentType: 'application/json',
      },
      { name: 'José' },
    ],
  ])('%s', async (_, reply, expected) => {
    fetchMock.mockResolvedValue(answer(reply));
    // The document the body holds, handed on decoded.
    await expect(MemberApi.getDetails('amy01', 'pw')).resolves.toEqual(
      expected === null ? null : decodeDetailsReply(expected),
    );
  });

  it('gives null when the service cannot be reached', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(MemberApi.updatePassword('amy01', 'old secret', 'new secret')).resolves.toBeNull();
    // Both passwords contain the word `secret`, so this one pattern catches either of them, as
    // well as a logged URL with its token.
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/secret|val=/);
    warn.mockRestore();
  });
});
