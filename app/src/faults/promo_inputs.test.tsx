/*
 * Feeds generated replies, well formed or not, to the promotion bloc while its strip and list are
 * on screen. The page is mounted once and the runs share it, so each run also replaces whatever
 * the previous one left behind. A run sets the two replies, has the bloc fetch both lists, then
 * compares the list lengths and inspects the drawn labels.
 */
import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Image } from 'react-native';

import { asObject, http } from '../lib/http';
import { PromoBloc } from '../promo/bloc';
import { PromoList } from '../promo/promo_list_page';
import { PromoStrip } from '../promo/promo_strip';
import { HolderProbe, renderPage } from '../widgets/test_render';
import { documentOf, garbageText, propertyRuns, replyOf } from './garbage';

// Jest lifts this call above the imports, so the promotion widgets already get the stub when they
// load.
jest.mock('../navigation', () => ({ useNavigation: () => ({ navigate: jest.fn(), push: jest.fn() }) }));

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

/**
 * Filled by the probe during mounting; the property calls the bloc through it.
 */
let holder: PromoBloc;

/**
 * A reply that is not an array counts as no records, and entries that asObject turns into null are
 * left out.
 */
const recordCount = (reply: unknown) =>
  Array.isArray(reply) ? reply.filter((entry) => asObject(entry) !== null).length : 0;
/**
 * setImmediate fires after the promise callbacks already queued, so replies requested during
 * mounting are handled first.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the promotion strip and list fed malformed replies', () => {
  let replies: { short: unknown; full: unknown } = { short: null, full: null };
  let consoleError: jest.SpyInstance;
  let view: Awaited<ReturnType<typeof renderPage>>;

  beforeAll(async () => {
    // The stub never calls back, so no image size ever arrives.
    jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
    // The mock reads the replies variable when it is called, so a run can swap both replies
    // without installing the mock again.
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
    // The list draws its rows in timed batches; the last one lands before the screen goes.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    view.unmount();
    jest.restoreAllMocks();
  });

  it('never throws and draws one card with text labels per record object', async () => {
    await fc.assert(
      fc.asyncProperty(promoReply, promoReply, async (short, full) => {
        // Must come before the fetches, which read these values through the mock.
        replies = { short, full };
        await act(async () => {
          await Promise.all([holder.getPromoShort(), holder.getPromoList()]);
        });
        // A list that is still null counts as empty, which matches a reply without records.
        expect(holder.promoListShort?.length ?? 0).toBe(recordCount(short));
        expect(holder.promoList?.length ?? 0).toBe(recordCount(full));
        const cards = screen.UNSAFE_root.findAll(
          (node: { type: unknown; props: { accessibilityLabel?: unknown } }) =>
            node.type === 'View' &&
            node.props.accessibilityLabel !== undefined &&
            node.props.accessibilityLabel !== 'View All',
          { deep: true },
        );
        for (const card of cards) expect(typeof card.props.accessibilityLabel).toBe('string');
        // The spy is installed before the page is mounted, so errors logged while mounting count
        // too.
        expect(consoleError).not.toHaveBeenCalled();
      }),
      propertyRuns(),
    );
  }, 60_000);
});
