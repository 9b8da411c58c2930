import { type ReactNode, useEffect } from 'react';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';

import type { TextKey } from '../../../generated/codegen_loader.g';
import { vizadaPictures } from '../../../generated/vizada_pictures.g';
import { alphabet } from '../../../lib/alphabet';
import { useBloc } from '../../../lib/bloc_provider';
import { chunk } from '../../../lib/chunk';
import { useTranslation } from '../../../lib/localization';
import { log } from '../../../lib/log';
import { useNarrowWindow } from '../../../lib/narrow_window';
import { BOARD_MARGIN, FRAME_INSET } from '../../../palette';
import { PromoStrip } from '../../../promo/promo_strip';
import { ThreeColumnTable } from '../../../widgets/three_column_table';
import { TwoColumnTable } from '../../../widgets/two_column_table';
import { WORDED_PICTURES } from '../../../widgets/worded_pictures';
import { formatCurrency } from '../../widgets/currency';
import { HeadingText } from '../../widgets/heading_text';
import { BOARD_ROW_LENGTH, ResultText } from '../../widgets/result_text';
import { SixD } from '../../widgets/six_d';
import { SubheadingText } from '../../widgets/subheading_text';
import { useBoardAddOns } from '../board_add_ons';
import { useBoardHolder } from '../board_holder';
import { PRIZE_KEYS } from './board_values';
import { ShareButton } from './share_button';
import { YoutubeCustomWidget } from './yt_player';

/** A numbered cell of the special and consolation sections. */
type LetteredCell = { number: string; letter: string | null };

/**
 * Letters the cells from one shared sequence, "A" onward; empty cells take
 * none, and once the letters run out the cells go without.
 */
function letterCells(numbers: readonly string[], letters: string[]): LetteredCell[] {
  return numbers.map((number) => ({ number, letter: number === '' ? null : (letters.pop() ?? null) }));
}

/** A single entry sits in the middle of its row, a pair at the left. */
function padRow<T>(row: readonly T[], empty: T): T[] {
  if (row.length === 1) return [empty, row[0] as T, empty];
  if (row.length === 2) return [...row, empty];
  return [...row];
}

const EMPTY_CELL: LetteredCell = { number: '', letter: null };
const NARROW_ROW_LENGTH = 2;
const PRIZE_LABELS = {
  first_prize: 'firstprize',
  second_prize: 'secondprize',
  third_prize: 'thirdprize',
} as const;
/** The prizes as a screen reader names them (the shown labels carry superscript letters). */
const PRIZE_MEANINGS = {
  first_prize: 'first_prize_cell',
  second_prize: 'second_prize_cell',
  third_prize: 'third_prize_cell',
} as const;
const PRIZE_TEST_IDS = {
  first_prize: 'first-prize',
  second_prize: 'second-prize',
  third_prize: 'third-prize',
} as const;

/** Element Timing's name for the first prize: the start-up benchmark waits for its paint. */
const FIRST_PRIZE_PAINT = 'first-prize';

/**
 * The result board: every section below the date bar, over its background.
 * Each section subscribes to the part of the decoded board it shows, so a
 * refresh that brings the same numbers redraws none of them.
 */
export function Tallox() {
  return (
    <ImageBackground
      imageStyle={styles.picture}
      source={require('../../../../assets/images/bg.webp')}
      resizeMode="stretch"
      style={styles.board}
    >
      <YoutubeCustomWidget />
      <ShareButton />
      <_Champions />
      <_LetteredSections />
      <_Jackpot />
      <SixD />
      <_Promo />
    </ImageBackground>
  );
}

// The sections keep the board's names (`_Champions`, `_Jackpot`); their functions carry names
// that hook rules read as components.
const _Champions = function Champions() {
  const holder = useBoardHolder();
  const prizes = useBloc(holder, (bloc) => bloc.board.prizes);
  const { useMark, useOpener } = useBoardAddOns();
  const markOf = useMark();
  const historyOf = useOpener();
  const narrow = useNarrowWindow();
  const rows = PRIZE_KEYS.map((key, index) => {
    const { number, letter } = prizes[index] ?? { number: '', letter: null };
    return [
      <SubheadingText key="label" text={PRIZE_LABELS[key]} />,
      <ResultText
        key="number"
        number={number}
        alpha={letter}
        meaning={PRIZE_MEANINGS[key]}
        testID={PRIZE_TEST_IDS[key]}
        paintName={key === 'first_prize' ? FIRST_PRIZE_PAINT : undefined}
        mine={markOf(number)}
        onLongPress={historyOf(number)}
      />,
    ];
  });
  return (
    <ImageBackground
      imageStyle={styles.picture}
      source={require('../../../../assets/images/first_three_bg.webp')}
      resizeMode="stretch"
      style={styles.champions}
    >
      {narrow ? (
        // A zoomed phone has no room for "1ˢᵗ Prize" beside the number: it goes above it.
        rows.map((row, index) => (
          <View key={index} style={styles.stackedPrize}>
            {row}
          </View>
        ))
      ) : (
        <TwoColumnTable rows={rows} columnWidths={{ 0: { flex: 1 }, 1: { flex: 1 } }} />
      )}
    </ImageBackground>
  );
};

/** The special and consolation sections share one fresh letter sequence per drawing. */
const _LetteredSections = function LetteredSections() {
  const holder = useBoardHolder();
  const { specials, consolations } = useBloc(holder, ({ board }) => ({
    specials: board.specials,
    consolations: board.consolations,
  }));
  const letters = alphabet();
  return (
    <>
      <_Special cells={letterCells(specials, letters)} />
      <_Consolation cells={letterCells(consolations, letters)} />
    </>
  );
};

function NumberGrid({
  cells,
  meaning,
  testIDPrefix,
}: {
  cells: readonly LetteredCell[];
  meaning: TextKey;
  testIDPrefix: string;
}) {
  const { useMark, useOpener } = useBoardAddOns();
  const markOf = useMark();
  const historyOf = useOpener();
  // A zoomed phone's third of the board cannot hold a letter and four digits: two to a row there.
  const narrow = useNarrowWindow();
  let index = 0;
  const rows = chunk(cells, narrow ? NARROW_ROW_LENGTH : BOARD_ROW_LENGTH).map((row) =>
    (narrow
      ? [...row, ...Array<LetteredCell>(NARROW_ROW_LENGTH - row.length).fill(EMPTY_CELL)]
      : padRow(row, EMPTY_CELL)
    ).map((cell, column) =>
      cell === EMPTY_CELL ? (
        <ResultText key={column} number="" />
      ) : (
        <ResultText
          key={column}
          number={cell.number}
          alpha={cell.letter}
          meaning={meaning}
          testID={`${testIDPrefix}-${index++}`}
          mine={markOf(cell.number)}
          onLongPress={historyOf(cell.number)}
        />
      ),
    ),
  );
  return <ThreeColumnTable rows={rows} />;
}

/** The special and consolation sections are drawn at the same size: one picture for both. */
function NumberSection({ title, children }: { title: TextKey; children: ReactNode }) {
  return (
    <ImageBackground
      imageStyle={styles.picture}
      source={require('../../../../assets/images/section_bg.webp')}
      resizeMode="stretch"
      style={styles.section}
    >
      <HeadingText text={title} />
      {children}
    </ImageBackground>
  );
}

function _Special({ cells }: { cells: LetteredCell[] }) {
  return (
    <NumberSection title="special">
      <NumberGrid cells={cells} meaning="special" testIDPrefix="special" />
    </NumberSection>
  );
}

function _Consolation({ cells }: { cells: LetteredCell[] }) {
  return (
    <NumberSection title="consolation">
      <NumberGrid cells={cells} meaning="consolation" testIDPrefix="consolation" />
    </NumberSection>
  );
}

type JackpotProps = { amount: number; aNumber: string; perUnit: number; units: number; vorla9: string };

function shareLine({
  aNumber: a,
  perUnit,
  units,
}: Pick<JackpotProps, 'aNumber' | 'perUnit' | 'units'>): string {
  return `A : ${a} | ${formatCurrency(perUnit)} / UNIT x ${units} UNITS`;
}

const _Jackpot = function Jackpot() {
  const { language } = useTranslation();
  const holder = useBoardHolder();
  const props = useBloc(holder, ({ board }): JackpotProps => ({
    amount: board.jackpotAmount,
    aNumber: board.aNumber,
    perUnit: board.share.perUnit,
    units: board.share.units,
    vorla9: board.vorla9,
  }));
  return (
    <View>
      <ImageBackground
        imageStyle={styles.picture}
        source={require('../../../../assets/images/jackpot_bg.webp')}
        resizeMode="stretch"
      >
        <TwoColumnTable
          rows={[
            [
              <SubheadingText key="label" text="jackpot" />,
              <ResultText
                key="amount"
                number={formatCurrency(props.amount)}
                meaning="jackpot"
                transparent
                testID="jackpot-amount"
              />,
            ],
          ]}
          columnWidths={{ 0: { flex: 1 }, 1: { flex: 2 } }}
        />
      </ImageBackground>
      <ImageBackground
        imageStyle={styles.picture}
        source={WORDED_PICTURES.jackpotBanner[language]}
        resizeMode="cover"
        style={styles.banner}
      >
        <View style={styles.shareAbove} />
        <Text style={styles.share} testID="jackpot-share">
          {shareLine(props)}
        </Text>
        <View style={styles.shareBelow} />
        <View style={styles.vorla9Box} testID="vorla9-box">
          <Vorla9Picture value={props.vorla9} />
        </View>
      </ImageBackground>
    </View>
  );
};

/** A value with no packaged picture leaves the box empty. */
function Vorla9Picture({ value }: { value: string }) {
  const picture = vizadaPictures[value];
  useEffect(() => {
    if (!picture) log.warn('no Vorla-9 picture for', value);
  }, [picture, value]);
  return picture ? (
    <Image
      source={picture}
      resizeMode="contain"
      style={styles.vorla9}
      accessibilityIgnoresInvertColors
      accessibilityLabel={`Vorla-9 ${value}`}
    />
  ) : null;
}

const styles = StyleSheet.create({
  // The browser would draw a background at its own size; it must fill its section.
  picture: { width: '100%', height: '100%' },
  board: { paddingHorizontal: BOARD_MARGIN, paddingVertical: 8, gap: 16 },
  champions: { paddingHorizontal: FRAME_INSET.champions },
  stackedPrize: { paddingVertical: 4 },
  section: { paddingBottom: 12, paddingHorizontal: FRAME_INSET.panel },
  banner: { aspectRatio: 2, marginTop: 16, overflow: 'hidden' },
  // The share line sits a little above the middle: 37.5 % of the free height above it.
  shareAbove: { flex: 3 },
  share: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
  shareBelow: { flex: 5 },
  // 40 % of the banner, towards the lower right (left 51 %, top 54 %).
  vorla9Box: {
    position: 'absolute',
    left: '51%',
    top: '54%',
    width: '40%',
    height: '40%',
    alignItems: 'flex-end',
  },
  vorla9: { height: '100%', aspectRatio: 1 },
});

/** The promotion strip reads only the promotions holder, so result refreshes leave it alone. */
function _Promo() {
  return <PromoStrip />;
}
