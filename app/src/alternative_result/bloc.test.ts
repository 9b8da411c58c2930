/*
 * Runs getResult against a stubbed global fetch, so the URL building, body decoding and object
 * check run without a network. Each test gets its own mock, which keeps call indexes local to that
 * test. Failures are expected to resolve to null, not reject.
 */
import { AlternativeResultApi } from './bloc';

jest.mock('../lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

function reply(body: string, status = 200, contentType = 'application/json; charset=utf-8') {
  return new Response(body, { status, headers: { 'content-type': contentType } });
}

let fetchMock: jest.Mock;

beforeEach(() => {
  fetchMock = jest.fn();
  global.fetch = fetchMock;
});

describe('AlternativeResultApi.getResult', () => {
  it('asks for the day and game in that order, with a fresh token each time', async () => {
    // A Response body can be read once, so the mock builds a new reply for each of the two calls.
    fetchMock.mockImplementation(async () => reply('{"results":{}}'));
    await AlternativeResultApi.getResult('20240510', 'vizada2pm');
    await AlternativeResultApi.getResult('20240510', 'vizada2pm');
    const urls = fetchMock.mock.calls.map(([url]) => String(url));
    for (const url of urls) {
      expect(url).toMatch(
        /^\/livecc\/vizada_api\/result\.php\?date=20240510&game=vizada2pm&source=vorladapp&val=[A-Za-z0-9]{10}$/,
      );
    }
    // The pattern above fixes everything but val, so differing URLs mean differing tokens.
    expect(urls[0]).not.toBe(urls[1]);
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ method: 'GET', body: undefined });
  });

  // Response encodes a string body as UTF-8, so é becomes the bytes C3 A9; the row without a
  // charset expects them read as Latin-1, two characters. Status alone decides nothing: the 500
  // reply with an object still comes through.
  it.each([
    ['a good reply', reply('{"results":{"first_prize":"1234"}}'), { results: { first_prize: '1234' } }],
    ['an error status with a JSON object', reply('{"results":{}}', 500), { results: {} }],
    ['an object without "results"', reply('{"error":"none"}'), { error: 'none' }],
    ['a Latin-1 body', reply('{"name":"caf\u00e9"}', 200, 'application/json'), { name: 'caf\u00c3\u00a9' }],
    ['an empty body', reply(''), null],
    ['an HTML error page', reply('<html>down</html>', 502, 'text/html'), null],
    ['a JSON array', reply('[1,2]'), null],
  ])('%s', async (_case, response, expected) => {
    fetchMock.mockResolvedValue(response);
    await expect(AlternativeResultApi.getResult('20240510', 'vizada')).resolves.toEqual(expected);
  });

  it('gives null when the service cannot be reached', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(AlternativeResultApi.getResult('20240510', 'vizada')).resolves.toBeNull();
  });
});
