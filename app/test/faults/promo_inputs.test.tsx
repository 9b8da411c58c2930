/*
 * Feeds generated malformed replies to the promotion strip and list, mounted once together over
 * one shared PromoBloc. Each run swaps in a new pair of replies for the mocked postEmptyJson, has
 * the bloc load both lists, and compares the list lengths with counts taken straight from the raw
 * replies. Spoken names and console.error are checked in every run, the number of drawn cards once
 * after the last.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Image } from 'react-native';

import { asObject, http } from '../../src/lib/http';
import { PromoBloc } from '../../src/promo/bloc';
import { PromoList } from '../../src/promo/promo_list_page';
import { PromoStrip } from '../../src/promo/promo_strip';
import { documentOf, garbageText, PROPERTY_TEST_GUARD_MS, propertyRuns, replyOf } from '../support/garbage';
import { spokenNames } from '../support/promo_fixtures';
import { HolderProbe, renderPage } from '../support/render';
import { settle } from '../support/settle';

jest.setTimeout(PROPERTY_TEST_GUARD_MS);

jest.mock('../../src/navigation', () => ({
  useNavigation: () => ({ navigate: jest.fn(), push: jest.fn() }),
}));

const field = fc.oneof(fc.constant('Promo'), garbageText);
const promoReply = replyOf(
  fc.array(
    documentOf({
      id: fc.oneof(fc.nat(), garbageText),
      title_en: field,
      title_cn: field,
      desc_en: field,
      desc_cn: field,
      thumbnail_en: fc.constantFrom('https://promo.test/1.png', ''),
      thumbnail_cn: fc.constantFrom('https://promo.test/1.png', ''),
    }),
    { maxLength: 5 },
  ),
);

let holder: PromoBloc;

/**
 * Expected count, taken without the decoder: a reply that is not an array gives 0, and entries for
 * which asObject returns null are left out.
 */
const recordCount = (reply: unknown) =>
  Array.isArray(reply) ? reply.filter((entry) => asObject(entry) !== null).length : 0;

/** The cards on screen, strip and list together. */
const drawnCards = () =>
  screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: { testID?: unknown } }) =>
      node.type === 'View' && node.props.testID === 'card',
    { deep: true },
  );

describe('the promotion strip and list fed malformed replies', () => {
  let replies: { short: unknown; full: unknown } = { short: null, full: null };
  let consoleError: jest.SpyInstance;
  let view: Awaited<ReturnType<typeof renderPage>>;

  beforeAll(async () => {
    jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
    // The mock reads `replies` when it is called, so reassigning that variable is enough to change
    // what the next load receives.
    jest
      .spyOn(http, 'postEmptyJson')
      .mockImplementation(async (url: string) => (url.includes('_short') ? replies.short : replies.full));
    consoleError = jest.spyOn(console, 'error');
    view = await renderPage(
      <>
        <HolderProbe of={PromoBloc} onHolder={(found) => (holder = found)} />
        <PromoStrip />
        <PromoList />
      </>,
      { blocs: [PromoBloc] },
    );
    await act(settle);
  });

  afterAll(async () => {
    view.unmount();
    jest.restoreAllMocks();
  });

  it('never throws and draws one card with text labels per record object', async () => {
    await fc.assert(
      fc.asyncProperty(promoReply, promoReply, async (short, full) => {
        // Set before the loads start, because the mock reads it then. The last run's pair stays in
        // place for the card count after the property.
        replies = { short, full };
        await act(async () => {
          await Promise.all([holder.getPromoShort(), holder.getPromoList()]);
        });
        // A null list and an empty one both count as 0 here.
        expect(holder.promoListShort?.length ?? 0).toBe(recordCount(short));
        expect(holder.promoList?.length ?? 0).toBe(recordCount(full));
        for (const name of spokenNames(drawnCards())) expect(name).not.toMatch(/\[object /);
        // The spy is not cleared between runs, so an error logged late by an earlier run still
        // fails the property.
        expect(consoleError).not.toHaveBeenCalled();
      }),
      propertyRuns(),
    );
    // The list draws its rows in timed batches; the last one lands before the screen goes.
    await waitFor(() =>
      expect(drawnCards()).toHaveLength(recordCount(replies.short) + recordCount(replies.full)),
    );
  });
});
