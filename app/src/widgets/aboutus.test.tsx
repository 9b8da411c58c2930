/*
 * Renders the About us page in English and Chinese and compares it with the app's text table.
 * Expected strings are joined from table entries in page order, so rewording passes while a
 * missing, reordered or spaced-out piece fails. The last test pins one English title literally.
 */
import { getDefaultNormalizer, screen, within } from '@testing-library/react-native';

import { renderPage } from '../../test/support/render';
import { textTable } from '../generated/codegen_loader.g';
import { AboutUsPage } from './aboutus';

/** Whole texts, spaces and line breaks included: the runs are glued with no separator. */
const whole = { exact: true, normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

describe('AboutUsPage', () => {
  it.each(['en', 'zh'] as const)(
    'in %s shows the four cards with the product name woven in',
    async (language) => {
      const texts = textTable[language];
      const name = texts.appnameone + texts.appnametwo;
      await renderPage(<AboutUsPage />, { language });

      expect(screen.getByText(texts.aboutus)).toBeTruthy();
      expect(screen.getByText(name + texts.aboutusone + name + texts.aboutusoneone, whole)).toBeTruthy();
      expect(screen.getByText(texts.aboutustwo)).toBeTruthy();
      expect(screen.getByText(texts.aboutusthree)).toBeTruthy();
      // The title is found by its joined text and then searched with `within`: the name occurs
      // several times on the page, and a screen-wide getByText throws on more than one match.
      const whyTitle = screen.getByText(texts.aboutusfour + name, whole);
      expect(within(whyTitle).getByText(texts.appnameone).props.style).toMatchObject({
        fontFamily: 'BebasNeue',
      });
      expect(within(whyTitle).getByText(texts.appnametwo).props.style).toMatchObject({
        fontFamily: 'GreatVibes',
      });
      expect(screen.getByText(name + texts.aboutusfive, whole)).toBeTruthy();
      expect(screen.getByText(texts.aboutussix)).toBeTruthy();
      expect(screen.getByText(texts.aboutusseven + name + texts.aboutussevenone, whole)).toBeTruthy();
    },
  );

  it('reads the English card 3 title as "Why the choice of " then "Vorla-" and "D " with no extra space', async () => {
    await renderPage(<AboutUsPage />);
    // The trailing space belongs to the expected text, which the default normalizer would trim.
    expect(screen.getByText('Why the choice of Vorla-D ', whole)).toBeTruthy();
  });
});
