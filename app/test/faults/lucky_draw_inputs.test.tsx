/*
 * Feeds malformed dates and results to the real lucky-draw screen through one mounted view shared
 * by all runs. Each run sets two replies, asks the holder for its dates and waits for whatever
 * follows, then checks the holder and the drawn labels. The two replies are generated
 * independently, so good dates can meet bad results and the other way round.
 */
import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { LuckyDrawBloc } from '../../src/alternative_result/tallox/lucky_draw_bloc';
import { LuckyDrawPage } from '../../src/alternative_result/widgets/luckydraw';
import { http } from '../../src/lib/http';
import { documentOf, garbageText, PROPERTY_TEST_GUARD_MS, propertyRuns, replyOf } from '../support/garbage';
import { HolderProbe, renderPage } from '../support/render';
import { settle } from '../support/settle';

jest.setTimeout(PROPERTY_TEST_GUARD_MS);

// Rejected replies are logged; the log is not what is under test here.
jest.mock('../../src/lib/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

const dateText = fc.oneof(fc.constantFrom('2024-05-01', '2024-04-01', '2024-03-01'), garbageText);
const datesReply = replyOf(fc.array(dateText, { maxLength: 6 }));
const record = documentOf({
  PrizeType: fc.integer({ min: 0, max: 5 }),
  Prize: fc.oneof(fc.constantFrom('firstprize', 'secondprize', 'thirdprize', 'Consolation'), garbageText),
  ID: fc.stringMatching(/^\d{4,16}$/),
});
/**
 * Lists of up to twelve records, so prize names may repeat, be missing altogether, or be unknown
 * text.
 */
const resultsReply = replyOf(fc.array(record, { maxLength: 12 }));

let holder: LuckyDrawBloc;

/**
 * An empty list passes, since every entry of nothing is text; one entry of another type rejects
 * the whole list.
 */
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

/** Every accessible label drawn; a text that is no text (a looked-up function, say) shows here. */
function drawnLabels(): unknown[] {
  // Only host views are searched, by their string type, so labels are seen as they reach the
  // platform and not as components pass them on.
  return screen.UNSAFE_root.findAll((candidate: { type: unknown }) => typeof candidate.type === 'string', {
    deep: true,
  })
    .map((node: { props: { accessibilityLabel?: unknown } }) => node.props.accessibilityLabel)
    .filter((label: unknown) => label !== undefined);
}

describe('the lucky-draw screen fed malformed replies', () => {
  let dates: unknown = null;
  let results: unknown = null;
  let consoleError: jest.SpyInstance;
  let view: Awaited<ReturnType<typeof renderPage>>;

  beforeAll(async () => {
    // One spy serves both requests and tells them apart by address. It reads the variables at call
    // time, so later assignments take effect.
    jest
      .spyOn(http, 'getJson')
      .mockImplementation(async (url: string) => (url.includes('lucky_draw_dates') ? dates : results));
    consoleError = jest.spyOn(console, 'error');
    view = await renderPage(
      <>
        <HolderProbe of={LuckyDrawBloc} onHolder={(found) => (holder = found)} />
        <LuckyDrawPage />
      </>,
      { blocs: [LuckyDrawBloc] },
    );
    await act(settle);
  });

  afterAll(() => {
    view.unmount();
    jest.restoreAllMocks();
  });

  it('never throws, always ends loading and draws only texts', async () => {
    await fc.assert(
      fc.asyncProperty(datesReply, resultsReply, async (datesGenerated, resultsGenerated) => {
        dates = datesGenerated;
        results = resultsGenerated;
        await act(async () => {
          // Waits for the dates first; settle then gives the work that follows them time to
          // finish.
          await holder.queryDates();
          await settle();
        });
        expect(holder.isLoading).toBe(false);
        // Unlike a board that keeps its old result, a rejected list of dates leaves null here,
        // even when the run before had good ones.
        expect(holder.dates).toEqual(isTextList(datesGenerated) ? datesGenerated : null);
        for (const label of drawnLabels()) expect(typeof label).toBe('string');
        expect(consoleError).not.toHaveBeenCalled();
      }),
      propertyRuns(),
    );
  });
});
