/*
 * Writes page data into the document as a script element, the way a server-drawn page carries it,
 * and checks what readPageData makes of it. Two outcomes must be kept apart: a malformed optional
 * part is dropped and the rest still used, while a fault in a required field makes the whole
 * result null.
 */
import { PAGE_DATA_ID } from '../../../contract/endpoints.cjs';
import { readPageData } from './read_page_data';

/**
 * The base of the cases: valid, with no optional part. Each case spreads it and changes one thing,
 * so a failure points at that field.
 */
const GOOD = {
  day: '20261220',
  language: 'zh',
  locale: 'zh-CN',
  result: { results: {} },
  pictures: ['/a.png'],
};

/**
 * Null leaves the page without the element, while an empty text still creates an empty one; both
 * cases are tested below.
 */
function pageWith(text: string | null) {
  // Removes the element of the previous call, which matters where one test builds two pages.
  document.body.innerHTML = '';
  if (text === null) return;
  const element = document.createElement('script');
  element.id = PAGE_DATA_ID;
  element.type = 'application/json';
  element.textContent = text;
  document.body.appendChild(element);
}

describe('the data of a server-drawn page', () => {
  it('is read as the service wrote it', () => {
    pageWith(JSON.stringify(GOOD));
    expect(readPageData()).toEqual(GOOD);
  });

  it("names the draw of a 2 PM board's page, and none of the evening's", () => {
    pageWith(JSON.stringify({ ...GOOD, game: 'vizada2pm' }));
    expect(readPageData()).toEqual({ ...GOOD, game: 'vizada2pm' });
    // A number is no draw name, so the field is dropped and the page data still counts. The
    // comparison by toEqual treats a missing field and an undefined one alike.
    pageWith(JSON.stringify({ ...GOOD, game: 2 }));
    expect(readPageData()).toEqual(GOOD);
  });

  it('may carry no result document', () => {
    pageWith(JSON.stringify({ ...GOOD, result: null }));
    expect(readPageData()?.result).toBeNull();
  });

  it("carries a screen's own data as the service answered it", () => {
    const screens = {
      promotions: [{ id: '1' }],
      luckyDraw: { dates: ['2026-12-01'], results: [] },
      history: { number: '1234', anyOrder: true, reply: { status: 1, wins: [] } },
      statistics: { query: { game: 'all', days: '30', number: '4821' }, reply: { status: 1 } },
    };
    pageWith(JSON.stringify({ ...GOOD, ...screens }));
    expect(readPageData()).toEqual({ ...GOOD, ...screens });
  });

  it('leaves out a history without its query: the page asks for it itself', () => {
    // The number is numeric instead of a text and anyOrder is absent, so the history goes while
    // the other fields stay.
    pageWith(JSON.stringify({ ...GOOD, history: { number: 1234, reply: {} } }));
    expect(readPageData()).toEqual(GOOD);
  });

  it('leaves out statistics without their query: the page asks for them itself', () => {
    // Here the query is a text, where an object of named values is expected.
    pageWith(JSON.stringify({ ...GOOD, statistics: { query: 'game=all', reply: { status: 1 } } }));
    expect(readPageData()).toEqual(GOOD);
  });

  // Anything else starts the plain way, asking the service itself.
  it.each([
    ['no element (the plain app page)', null],
    ['an empty element', ''],
    ['text that is not JSON', '{"day":'],
    ['a list', '[]'],
    ['a language the app does not offer', JSON.stringify({ ...GOOD, language: 'fr' })],
    ['a day that is not a text', JSON.stringify({ ...GOOD, day: 20261220 })],
    ['no locale', JSON.stringify({ ...GOOD, locale: undefined })],
    ['pictures that are not texts', JSON.stringify({ ...GOOD, pictures: [1] })],
  ])('%s is no page data', (_name, text) => {
    // For the case without a locale, JSON.stringify omits a field that is undefined, so the
    // written page really lacks it.
    pageWith(text);
    expect(readPageData()).toBeNull();
  });
});
