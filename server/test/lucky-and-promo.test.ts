/*
 * Checks the lucky-draw and promotion endpoints of one running test server by the JSON, HTML and
 * images they answer. The server is started once and shared, and each case fetches what it needs
 * itself, so none relies on another having run. Some cases feed one answer into the next request:
 * a win number from the result list goes into the win check, and a thumbnail address from the
 * promotion list is fetched. Expected counts, dates and titles belong to the data the server
 * starts with and must change along with it.
 */
import assert from 'node:assert/strict';
import http from 'node:http';

import { after, before, describe, it } from './support/node-test.ts';
import { postForm, startTestServer, type TestServer } from './support/test-server.ts';

let server: TestServer;
before(async () => {
  // Date counts months from 0, so this is noon on 10 March 2026. The newest draw expected below,
  // 2026-03-01, is the last first-of-month before it.
  server = await startTestServer({}, new Date(2026, 2, 10, 12));
});
after(() => server.close());

const getJson = async (path: string): Promise<unknown> => (await fetch(`${server.base}${path}`)).json();
/**
 * Datatype '1' looks a winner up by phone and '2' by win number; the answer comes back as raw
 * HTML.
 */
const winCheck = async (data: string, datatype: string) =>
  (await postForm(`${server.base}/vizada/luckydraw_strike2.php`, { data, datatype })).text;

describe('lucky draw dates and results', () => {
  it('lists dates newest first, in a form the app can send back', async () => {
    const dates = (await getJson('/vizada/api/lucky_draw_dates.php?val=x')) as string[];
    assert.deepEqual(dates, ['2026-03-01', '2026-02-01', '2026-01-01', '2025-12-01', '2025-11-01']);
  });

  it('gives several records of each class 0 to 4 for a date', async () => {
    const records = (await getJson('/vizada/api/lucky_draw_result.php?date=2026-02-01&val=x')) as Record<
      string,
      unknown
    >[];
    // The position in this array is the PrizeType: one record of type 0, two of type 1, up to
    // twelve of type 4. The strict comparison counts numbers only, so a type sent as the string
    // '0' would leave its count at 0.
    const counts = [0, 1, 2, 3, 4].map(
      (type) => records.filter((record) => record.PrizeType === type).length,
    );
    assert.deepEqual(counts, [1, 2, 3, 9, 12]);
    for (const record of records) {
      assert.deepEqual(Object.keys(record).sort(), ['ID', 'Prize', 'PrizeType']);
      assert.match(record.ID as string, /^\d{16}$/);
    }
    // A Set keeps first-seen order, so this checks the three names and also that they first appear
    // in prize order.
    assert.deepEqual(
      [...new Set(records.filter((r) => (r.PrizeType as number) < 3).map((r) => r.Prize))],
      ['first', 'second', 'third'],
    );
  });

  for (const date of ['2030-01-01', "2026-02-01' OR '1'='1", '', 'x'.repeat(5000)]) {
    it(`answers [] for the date "${date.slice(0, 30)}"`, async () => {
      assert.deepEqual(
        await getJson(`/vizada/api/lucky_draw_result.php?date=${encodeURIComponent(date)}`),
        [],
      );
    });
  }
});

describe('win check', () => {
  const winNumber = async () => {
    const records = (await getJson('/vizada/api/lucky_draw_result.php?date=2026-01-01')) as { ID: string }[];
    // With one, two and three records in classes 0 to 2, index 0 is the first prize, 1 and 2 are
    // second prizes and 3 to 5 third prizes. Index 4 therefore gives the 3rd Prize expected below,
    // as long as the list is ordered by class.
    return records[4]!.ID;
  };

  it('finds the seeded winner by phone in any common form', async () => {
    for (const phone of ['+60100000001', '60100000001', '0100000001', '+60 10-000 0001']) {
      const html = await winCheck(phone, '1');
      assert.match(html, /Congratulations/, phone);
      assert.match(html, /1st Prize/);
      assert.match(html, /2026-03-01/);
    }
  });

  it('finds a winner by win number and names the prize', async () => {
    const html = await winCheck(await winNumber(), '2');
    assert.match(html, /Congratulations/);
    assert.match(html, /3rd Prize<\/b> in the lucky draw of 2026-01-01/);
  });

  it('hides most of the win number when checking by phone', async () => {
    const html = await winCheck('+60100000001', '1');
    // A full win number is 16 digits in a row, so the masking has to break that run.
    assert.doesNotMatch(html, /\d{16}/);
  });

  // The first two values are well formed and merely unknown, so they get "has not won"; the rest
  // must be turned away with a hint about the input itself.
  const misses = [
    { name: 'an unknown phone', data: '+60199999999', datatype: '1', says: /has not won/ },
    { name: 'an unknown win number', data: '1234567890123456', datatype: '2', says: /has not won/ },
    { name: 'a short phone', data: '12', datatype: '1', says: /enter a phone number/ },
    { name: 'a win number of 15 digits', data: '123456789012345', datatype: '2', says: /16 digits/ },
    { name: 'an unknown kind', data: '0100000001', datatype: '3', says: /choose/ },
    { name: 'SQL in the phone', data: "1' OR 1=1 --", datatype: '1', says: /enter a phone number/ },
    { name: 'a LIKE wildcard', data: '%%%%%%%%1', datatype: '1', says: /enter a phone number/ },
  ];
  for (const c of misses) {
    it(`answers ${c.name} without a win`, async () => {
      const html = await winCheck(c.data, c.datatype);
      assert.match(html, c.says);
      assert.doesNotMatch(html, /Congratulations/);
    });
  }

  it('escapes the echoed value', async () => {
    const html = await winCheck('<img src=x onerror=alert(1)>0123456789', '1');
    assert.doesNotMatch(html, /<img/);
    // The value has to come back in escaped form: an answer that simply dropped it would pass the
    // check above but fail here.
    assert.match(html, /&lt;img src=x onerror=alert\(1\)&gt;/);
  });

  it('answers an HTML fragment to a missing or oversized body', async () => {
    // The status code is left open for both bodies; what must hold is the HTML type and a fragment
    // that opens with a paragraph.
    for (const body of ['', `data=${'9'.repeat(1_000_000)}&datatype=1`]) {
      const response = await fetch(`${server.base}/vizada/luckydraw_strike2.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body,
      });
      assert.match(response.headers.get('content-type')!, /^text\/html; charset=utf-8/);
      assert.match(await response.text(), /^<p>/);
    }
  });
});

describe('promotions', () => {
  const list = async (path: string) =>
    (await (
      await fetch(`${server.base}/vizada/promo/api/${path}?source=vorladapp&val=x`, { method: 'POST' })
    ).json()) as Record<string, unknown>[];

  it('lists records with both languages and absolute thumbnail addresses', async () => {
    const promos = await list('get_promo_list.php');
    assert.equal(promos.length, 5);
    for (const promo of promos) {
      for (const key of ['title_en', 'title_cn', 'desc_en', 'desc_cn'])
        assert.ok((promo[key] as string).length > 0, key);
      for (const lang of ['en', 'cn']) {
        const thumb = promo[`thumbnail_${lang}`] as string;
        assert.equal(thumb, `${server.base}/vizada/promo/thumbs/${String(promo.id)}_${lang}.png`);
        const image = await fetch(thumb);
        assert.equal(image.headers.get('content-type'), 'image/png');
        // Bytes 1 to 3 of a PNG file are fixed by its signature, so the body must really be a PNG
        // and not just be labelled as one.
        assert.deepEqual([...new Uint8Array(await image.arrayBuffer()).slice(1, 4)], [0x50, 0x4e, 0x47]);
      }
    }
  });

  it('short list is the first three of the full list', async () => {
    assert.deepEqual(await list('get_promo_list_short.php'), (await list('get_promo_list.php')).slice(0, 3));
  });

  it('builds thumbnail addresses from the Host the client used', async () => {
    // fetch will not send a Host of our choosing, so this one goes through node:http.
    const body = await new Promise<string>((resolve, reject) => {
      // The connection still goes to the test server; only the Host header names another host and
      // port, and the thumbnail address must follow the header.
      const request = http.request(`${server.base}/vizada/promo/api/get_promo_list_short.php`, {
        method: 'POST',
        headers: { host: 'promo.example:8443' },
      });
      request.on('response', (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk)).on('end', () => resolve(text));
      });
      request.on('error', reject).end();
    });
    const [promo] = JSON.parse(body) as Record<string, unknown>[];
    assert.match(promo!.thumbnail_en as string, /^http:\/\/promo\.example:8443\/vizada\/promo\/thumbs\//);
  });

  it('refuses thumbnail names outside the rendered set', async () => {
    // Encoded slashes keep the first name a single path segment; plain ones would be resolved by
    // fetch before sending. The other two have the right shape but a language or an id outside the
    // set.
    for (const name of ['..%2F..%2Fpackage.json', '1_de.png', '99_en.png']) {
      assert.equal((await fetch(`${server.base}/vizada/promo/thumbs/${name}`)).status, 404, name);
    }
  });
});

describe('promotion article page', () => {
  const page = async (query: string) => {
    const response = await fetch(`${server.base}/vizada/view-promo-no-js.php?${query}`);
    return {
      status: response.status,
      html: await response.text(),
      type: response.headers.get('content-type'),
    };
  };

  // An unknown, a non-numeric and a missing id all give 404, still as a full page in the requested
  // language.
  const cases = [
    { query: 'articleId=2&lang=en', status: 200, lang: 'en', says: 'New Member Welcome Bonus' },
    { query: 'articleId=2&lang=zh', status: 200, lang: 'zh', says: '新会员欢迎礼' },
    { query: 'articleId=99&lang=en', status: 404, lang: 'en', says: 'Promotion not found' },
    { query: 'articleId=abc&lang=zh', status: 404, lang: 'zh', says: '找不到该促销' },
    { query: 'lang=en', status: 404, lang: 'en', says: 'Promotion not found' },
  ];
  for (const c of cases) {
    it(`${c.query} → ${c.status}`, async () => {
      const { status, html, type } = await page(c.query);
      assert.equal(status, c.status);
      assert.equal(type, 'text/html; charset=utf-8');
      assert.match(html, /^<!doctype html>/);
      assert.match(html, new RegExp(`<html lang="${c.lang}">`));
      assert.match(html, /name="viewport"/);
      assert.ok(html.includes(c.says));
    });
  }

  it('never echoes the requested id into the page', async () => {
    const { html } = await page(`articleId=${encodeURIComponent('<script>alert(1)</script>')}&lang=en`);
    assert.doesNotMatch(html, /<script>/);
  });
});
