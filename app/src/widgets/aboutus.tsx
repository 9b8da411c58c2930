/*
 * Draws the About us page as a scrolling list of four cards filled from translation keys. Cards
 * that carry the product name build their own text nodes for RTCardItem, with ProductName set
 * between the translated runs; the plain card only hands its keys to CardItem.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useTranslation } from '../lib/localization';
import { CardItem, cardTitleText } from './card_item';
import { ProductName } from './product_name';
import { RTCardItem } from './rt_card_item';

/**
 * The runs and names sit inside one outer Text so that they wrap as a single paragraph. JSX drops
 * the line breaks between them, so any space around the name must come from the translations, as
 * in 'Why the choice of '.
 */
export function AboutUsWidget() {
  const { t } = useTranslation();
  return (
    // Only text inside: the page itself takes the focus so the keyboard can scroll it.
    <ScrollView contentContainerStyle={styles.list} focusable role="region" aria-label={t('aboutus')}>
      <RTCardItem
        title={<Text style={cardTitleText}>{t('aboutus')}</Text>}
        body={
          <Text style={styles.body}>
            <ProductName />
            {t('aboutusone')}
            <ProductName />
            {t('aboutusoneone')}
          </Text>
        }
      />
      <CardItem title="aboutustwo" lines={['aboutusthree']} />
      <RTCardItem
        title={
          <Text style={cardTitleText}>
            {t('aboutusfour')}
            <ProductName />
          </Text>
        }
        body={
          <Text style={styles.body}>
            <ProductName />
            {t('aboutusfive')}
          </Text>
        }
      />
      <RTCardItem
        title={<Text style={cardTitleText}>{t('aboutussix')}</Text>}
        body={
          <Text style={styles.body}>
            {t('aboutusseven')}
            <ProductName />
            {t('aboutussevenone')}
          </Text>
        }
      />
    </ScrollView>
  );
}

function Body() {
  return <AboutUsWidget />;
}

export function AboutUsPage() {
  return <Body />;
}

const styles = StyleSheet.create({
  list: { paddingVertical: 6 },
  body: { color: '#000000' },
});
