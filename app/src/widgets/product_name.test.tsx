/*
 * Renders the product name inside a styled text, once in English and once in Chinese, and checks
 * its two runs, their fonts and the exact joined text.
 */
import { getDefaultNormalizer, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderPage } from '../../test/support/render';
import { textTable } from '../generated/codegen_loader.g';
import { ProductName } from './product_name';

describe('ProductName', () => {
  it.each(['en', 'zh'] as const)(
    'in %s is two runs, BebasNeue then GreatVibes, styled by the text around them',
    async (language) => {
      await renderPage(
        <Text testID="around" style={{ color: '#FFFFFF', fontSize: 20 }}>
          <ProductName />
        </Text>,
        { language },
      );
      const first = screen.getByText(textTable[language].appnameone);
      const second = screen.getByText(textTable[language].appnametwo);
      // An exact match, so a colour or size set on a run fails here: it would override what the
      // run takes from the text around it.
      expect(StyleSheet.flatten(first.props.style)).toEqual({ fontFamily: 'BebasNeue' });
      expect(StyleSheet.flatten(second.props.style)).toEqual({ fontFamily: 'GreatVibes' });
      // The default normalizer trims and collapses whitespace, which would lose the trailing space
      // this expectation includes.
      expect(screen.getByTestId('around')).toHaveTextContent('Vorla-D ', {
        exact: true,
        normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
      });
    },
  );
});
