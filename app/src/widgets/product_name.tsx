import { StyleSheet, Text } from 'react-native';

import { useTranslation } from '../lib/localization';
import { noWrap } from '../platform/no_wrap';

export const PRODUCT_NAME_FONTS = { first: 'BebasNeue', second: 'GreatVibes' } as const;

/**
 * The product name, "Vorla-" then "D ", each part in its own packaged font.
 * Nest it inside a text: both runs take the colour and size of the runs around
 * them, and the separating spaces belong to the neighbouring texts.
 */
export function ProductName() {
  const { t } = useTranslation();
  return (
    <Text style={noWrap}>
      <Text style={styles.first}>{t('appnameone')}</Text>
      <Text style={styles.second}>{t('appnametwo')}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  first: { fontFamily: PRODUCT_NAME_FONTS.first },
  second: { fontFamily: PRODUCT_NAME_FONTS.second },
});
