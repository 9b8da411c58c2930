/*
 * Builds the how-to-play page: a vertical list of six cards, most of them given as text keys. The
 * prize table starts as one flat list of cells, which is cut into rows, turned into cell elements
 * and laid out by the fixed-width table inside a sideways scroller. Headings and prize names are
 * text keys, while amounts are literal strings; both go through the same lookup when a cell is
 * drawn.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { chunk } from '../lib/chunk';
import { useTranslation } from '../lib/localization';
import { CARD_TITLE_BAND, CardFrame, CardItem, cardTitleText } from './card_item';
import { ProductName } from './product_name';
import { RTCardItem } from './rt_card_item';
import { SidewaysScroll } from './sideways_scroll';
import { SixColumnTable } from './six_column_table';

/**
 * Cuts the flat cell list into rows, so it must equal the number of heading keys and the columns
 * `SixColumnTable` is sized for. Cells 0 to 5 are the headings, 6 to 11 the first prize. Blank
 * entries hold their column's place: dropping one moves each later cell a column to the left.
 */
export const PRIZE_TABLE_COLUMNS = 6;
/** Taller than the table's six rows, so it only ever scrolls sideways. */
const PRIZE_TABLE_BOX_HEIGHT = 390;
/** The table's cells are white: its hidden columns fade out into them. */
const PRIZE_TABLE_FADE = '#FFFFFF';

/** Row 1 of the prize table; these texts, and only these, are drawn as headings. */
const HEADING_KEYS: readonly string[] = [
  'aboutuseventeen',
  'aboutuseighteen',
  'aboutusnineteen',
  'aboutustwenty',
  'aboutustwentyone',
  'aboutustwentytwo',
];

/** The payouts are the operator's figures in US dollars in every language, so they are not text keys. */
export const PRIZE_TABLE_CELLS: readonly string[] = [
  ...HEADING_KEYS,
  'aboutustwentythree',
  'USD 2,750.00',
  'USD 3,850.00',
  'USD 7,000.00',
  'USD 240.00',
  'USD 720.00',
  'aboutustwentyfour',
  'USD 1,100.00',
  'USD 2,200.00',
  '',
  'USD 240.00',
  '',
  'aboutustwentyfive',
  'USD 550.00',
  'USD 1,100.00',
  '',
  'USD 240.00',
  '',
  'aboutustwentysix',
  'USD 220.00',
  '',
  '',
  '',
  '',
  'aboutustwentyseven',
  'USD 70.00',
  '',
  '',
  '',
  '',
];

const TRANSPARENT_LINE = { color: 'transparent', width: 0 };
/**
 * Zero-width lines add nothing to the row heights or the cell widths, so the table keeps its 850
 * width and its height is the sum of its cells.
 */
const NO_LINES = { outer: TRANSPARENT_LINE, inner: TRANSPARENT_LINE };

/**
 * Decides on the raw key, before translation, so a heading is recognised in either language.
 * Amounts such as `USD 70.00` come back from `textOf` unchanged.
 */
export function PrizeTableCell({ text }: { text: string }) {
  const { textOf } = useTranslation();
  const heading = HEADING_KEYS.includes(text);
  return (
    <View style={heading ? styles.headingCell : styles.cell} testID="prize-table-cell">
      <Text style={heading ? styles.headingText : styles.cellText} testID="prize-table-cell-text">
        {textOf(text)}
      </Text>
    </View>
  );
}

/**
 * One text key serves as both the card's title and the scroller's name for a screen reader. The
 * table is 850 wide, so in a box 400 wide, 450 of it starts out hidden and the right edge fades.
 */
function PrizeStructureCard() {
  const { t } = useTranslation();
  // The index can serve as the key because the cells are constant and never reorder.
  const rows = chunk(PRIZE_TABLE_CELLS, PRIZE_TABLE_COLUMNS).map((row) =>
    row.map((text, column) => <PrizeTableCell key={column} text={text} />),
  );
  return (
    <CardFrame title={<Text style={cardTitleText}>{t('aboutussixteen')}</Text>}>
      <View style={styles.prizeTableBox}>
        <SidewaysScroll fadeColor={PRIZE_TABLE_FADE} label={t('aboutussixteen')} testID="prize-table-scroll">
          <SixColumnTable rows={rows} border={NO_LINES} />
        </SidewaysScroll>
      </View>
    </CardFrame>
  );
}

/**
 * `CardItem` takes text keys, but `RTCardItem` takes finished nodes, so its title and body are
 * translated here. The jackpot sentence is split into two keys around `ProductName`, which is
 * nested in the same text to take its black colour and flow with the line; any spaces around the
 * name belong in those two texts.
 */
export function TutorialWidget() {
  const { t } = useTranslation();
  return (
    // Only text inside: the page itself takes the focus so the keyboard can scroll it.
    <ScrollView contentContainerStyle={styles.list} focusable role="region" aria-label={t('howtoplay')}>
      <CardItem title="aboutuseight" lines={['aboutusnine']} />
      <CardItem
        title="aboutusten"
        lines={['aboutuseleven', 'aboutustwelve', 'aboutusthirteen', 'aboutusfourten']}
      />
      <PrizeStructureCard />
      <RTCardItem
        title={<Text style={cardTitleText}>{t('aboutustwentyeight')}</Text>}
        body={
          <Text style={styles.blackText}>
            {t('aboutustwentynine')}
            <ProductName />
            {t('aboutustwentynineone')}
          </Text>
        }
      />
      <CardItem title="aboutusthirty" lines={['aboutusthirtyone', 'aboutusthirtytwo']} />
      <CardItem
        title="vorlanine"
        lines={['vorlanineone', 'vorlaninetwo', 'vorlaninethree', 'vorlaninefour', 'vorlaninefive']}
      />
    </ScrollView>
  );
}

function Body() {
  return <TutorialWidget />;
}

export function TutorialPage() {
  return <Body />;
}

/**
 * The cell heights are fixed, so the table is 80 + 5 × 60 = 380 high, 10 less than its box. A
 * taller cell or another row needs a higher `PRIZE_TABLE_BOX_HEIGHT`, or the table outgrows the
 * box.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: 6 },
  blackText: { color: '#000000' },
  prizeTableBox: { height: PRIZE_TABLE_BOX_HEIGHT },
  headingCell: {
    height: 80,
    backgroundColor: CARD_TITLE_BAND,
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  cell: { height: 60, backgroundColor: '#FFFFFF', justifyContent: 'center', paddingHorizontal: 4 },
  headingText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
  cellText: { fontSize: 14, textAlign: 'center' },
});
