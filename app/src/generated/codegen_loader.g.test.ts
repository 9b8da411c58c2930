/*
 * Guards what the compiler cannot see in the text table: key order, empty texts, matching places
 * in braces, and the spaces around the product name. The expected keys are written out by hand in
 * two lists, so adding, removing or moving a key in the table means changing a list here as well.
 * The last group checks the loader, which must hand out the table's own maps for exact language
 * codes and null for other names.
 */
import { CodegenLoader, type TextKey, textTable } from './codegen_loader.g';

/**
 * The two parts join to "Vorla-D " with a space at the end; the checks on glued paragraphs depend
 * on that space.
 */
const productName = textTable.en.appnameone + textTable.en.appnametwo;

// Every key in the order the table is meant to hold them.
const keysInOrder = [
  'result',
  'aboutus',
  'howtoplay',
  'account',
  'special',
  'consolation',
  'fourdjackpot',
  'livestream',
  'watchonyoutube',
  'enteryourphonenumber',
  'verify',
  'enterverificationcode',
  'invalidphonenumbertryagain',
  'requestingotp',
  'loggedoutsuccessfully',
  'signedin',
  'verified',
  'done',
  'loggedinsuccess',
  'welcomeback',
  'logout',
  'firstprize',
  'secondprize',
  'thirdprize',
  'jackpot',
  'jackpotone',
  'jackpottwo',
  'aboutusone',
  'aboutusoneone',
  'aboutustwo',
  'aboutusthree',
  'aboutusfour',
  'aboutusfive',
  'aboutussix',
  'aboutusseven',
  'aboutussevenone',
  'aboutuseight',
  'aboutusnine',
  'aboutusten',
  'aboutuseleven',
  'aboutustwelve',
  'aboutusthirteen',
  'aboutusfourten',
  'aboutusfifteen',
  'aboutussixteen',
  'aboutuseventeen',
  'aboutuseighteen',
  'aboutusnineteen',
  'aboutustwenty',
  'aboutustwentyone',
  'aboutustwentytwo',
  'aboutustwentythree',
  'aboutustwentyfour',
  'aboutustwentyfive',
  'aboutustwentysix',
  'aboutustwentyseven',
  'aboutustwentyeight',
  'aboutustwentynine',
  'aboutustwentynineone',
  'aboutusthirty',
  'aboutusthirtyone',
  'aboutusthirtytwo',
  'appnameone',
  'appnametwo',
  'vorlanine',
  'vorlanineone',
  'vorlaninetwo',
  'vorlaninethree',
  'vorlaninefour',
  'vorlaninefive',
  'lucky_draw',
  'phone_number',
  'ldno1',
  'ldno2',
  'ldno3',
  'invalid_lc',
  'submit_success',
  'reset',
  'submit',
  'check_win',
  'or',
  'first',
  'second',
  'third',
  'fourth',
  'fifth',
  'lucky_number',
  'login',
  'sign_up',
  'forget_password',
  'registration_info',
  'username',
  'password',
  'forget_password_hint',
  'sign_up_hint',
  'login_hint',
  'name',
  'dob',
  'otp_success',
  'sign_up_please_enter_fields',
  'otp_wrong',
  'otp_requested',
  'otpfailed',
  'valid_phone_number_required',
  'please_fill_in_required_fields',
  'logout_success',
  'unable_to_complete_registration',
  'login_success',
  'unable_to_login',
  'password_reset_ok',
  'password_reset_failed',
  'points',
  'update_password',
  'old_password',
  'new_password',
  'reenter_new_password',
  'please_enter_all_fields',
  'point_history',
  'date',
  'remark',
  'update_password_success',
  'update_password_failed',
  'password_do_not_match',
  'view_all',
  // Added after the first table, at its end.
  'offline_fetched',
];

// Keys added after the given table, in their order: words the screens and screen readers need beyond it.
const addedKeys = [
  'offline_day_not_kept',
  'luckydraw_offline',
  'loading',
  'previous_day',
  'next_day',
  'choose_day',
  'language',
  'close_menu',
  'back',
  'blank',
  'secu_code',
  'sort_hint',
  'country_code',
  'live_draw',
  'live_draw_video',
  'live_draw_video_unreachable',
  'first_prize_cell',
  'second_prize_cell',
  'third_prize_cell',
  'lettered_cell',
  'plain_cell',
  'six_d_cells',
  // My numbers and the number history.
  'mynumbers',
  'mynumbers_add',
  'mynumbers_number',
  'mynumbers_label',
  'mynumbers_any_order',
  'mynumbers_save',
  'mynumbers_cancel',
  'mynumbers_edit',
  'mynumbers_remove',
  'mynumbers_history',
  'mynumbers_empty',
  'mynumbers_not_four_digits',
  'mynumbers_duplicate',
  'mynumbers_full',
  'mynumbers_label_too_long',
  'mynumbers_not_saved',
  'mynumbers_removed',
  'mynumbers_undo',
  'your_number',
  'number_history',
  'history_exact',
  'history_search',
  'history_never_won',
  'history_failed',
  'history_retry',
  'history_wins',
  'statistics',
  'stats_game',
  'stats_game_vizada',
  'stats_game_vizada2pm',
  'stats_game_all',
  'stats_days',
  'stats_days_30',
  'stats_days_100',
  'stats_days_365',
  'stats_days_all',
  'stats_window',
  'stats_counted_by',
  'stats_all_prizes',
  'stats_top_three',
  'stats_hot',
  'stats_cold',
  'stats_number',
  'stats_wins',
  'stats_days_ago',
  'stats_row',
  'stats_row_never',
  'stats_digits',
  'stats_digit',
  'stats_place',
  'stats_cell',
  'stats_figures',
  'stats_first_win',
  'stats_last_win',
  'stats_longest_gap',
  'stats_current_gap',
  'stats_gap_draws',
  'stats_no_win',
  'stats_empty',
  'stats_failed',
  'prize_first',
  'prize_second',
  'prize_third',
  'prize_special',
  'prize_consolation',
  // The membership forms' own checks and the kept new password.
  'password_too_short',
  'phone_number_impossible',
  'copy_password',
  'password_copied',
  'password_copy_failed',
  'share_board',
  'share_board_label',
  'share_link_copied',
  'share_not_copied',
  'close_message',
  'skip_to_tabs',
  // The board's two daily draws.
  'draws',
  'draw_evening',
  'draw_2pm',
  'draw_evening_short',
  'draw_2pm_short',
  'win_notice_line',
];

// Keys whose Chinese text is the English one: the product name.
const sameInBothLanguages: TextKey[] = ['appnameone', 'appnametwo', 'vorlanine'];

describe('key set', () => {
  // Object.keys lists these names in the order they were written, and toEqual compares arrays
  // position by position. A moved key therefore fails just as a missing or extra one does,
  // although the types would accept the move.
  it('holds the 125 keys in table order, then the added ones, in both languages', () => {
    expect(keysInOrder).toHaveLength(125);
    expect(Object.keys(textTable)).toEqual(['en', 'zh']);
    expect(Object.keys(textTable.en)).toEqual([...keysInOrder, ...addedKeys]);
    expect(Object.keys(textTable.zh)).toEqual([...keysInOrder, ...addedKeys]);
  });

  // A "{name}" place is filled in on screen: both languages must offer the same places.
  it.each(addedKeys)('%s has the same places in both languages', (key) => {
    // Sorting lets each language put its places in its own order. For lettered_cell the English
    // text gives {letter}, {meaning}, {number}, whatever order the sentence uses. Repeated places
    // stay in the list, so a place used twice in one language must be used twice in the other.
    const places = (text: string) => [...text.matchAll(/\{\w+\}/g)].map(([place]) => place).sort();
    expect(places(textTable.zh[key as TextKey])).toEqual(places(textTable.en[key as TextKey]));
  });

  it('uses lower-case ASCII keys without dots', () => {
    for (const key of Object.keys(textTable.en)) {
      expect(key).not.toContain('.');
      // The leading letter also rules out names that look like whole numbers, which Object.keys
      // would move to the front and so upset the order check.
      expect(key).toMatch(/^[a-z][a-z0-9_]*$/);
    }
  });

  it('has a non-empty text for every key in both languages', () => {
    // The types ask for a string under each key but accept an empty one, so this has to be checked
    // at run time.
    for (const lang of ['en', 'zh'] as const) {
      for (const [key, text] of Object.entries(textTable[lang])) {
        // Language and key are part of the compared object so that a failure names the text at
        // fault; a bare true or false would not. Trimming makes a text of spaces or line breaks
        // count as empty.
        expect({ lang, key, empty: text.trim() === '' }).toEqual({ lang, key, empty: false });
      }
    }
  });
});

describe('languages', () => {
  it.each(sameInBothLanguages)('%s is the same as in English', (key) => {
    // The product name is stored once per language, so a change to one copy alone is caught here.
    expect(textTable.zh[key]).toBe(textTable.en[key]);
  });

  it('translates every other key', () => {
    const untranslated = [...keysInOrder, ...addedKeys].filter(
      (key) =>
        !sameInBothLanguages.includes(key as TextKey) &&
        textTable.zh[key as TextKey] === textTable.en[key as TextKey],
    );
    expect(untranslated).toEqual([]);
  });
});

describe('paragraphs around the product name', () => {
  // Each pair is drawn as: before + "Vorla-" + "D " + after, with no separator.
  it.each<[TextKey, TextKey | null]>([
    ['aboutusone', 'aboutusoneone'],
    ['aboutusfour', null],
    ['aboutusseven', 'aboutussevenone'],
    ['aboutustwentynine', 'aboutustwentynineone'],
  ])('English %s is glued to the product name with a single space', (before, after) => {
    // Where the second key is null, the glued text ends with the product name. Otherwise the
    // name's own last space is the gap before the following text.
    const glued = textTable.en[before] + productName + (after ? textTable.en[after] : '');
    // The two checks work together: this one finds a missing space before the name, and the next
    // finds a doubled one on either side or inside the texts.
    expect(textTable.en[before].endsWith(' ')).toBe(true);
    expect(glued).not.toMatch(/ {2}/);
  });

  it.each<TextKey>(['aboutusoneone', 'aboutusfive', 'aboutussevenone', 'aboutustwentynineone'])(
    '%s starts right after the product name in both languages',
    (key) => {
      // The product name already ends with a space, so a text that began with one would show two.
      // A line break at the start is refused as well, because \S matches no white space.
      expect(textTable.en[key]).toMatch(/^\S/);
      expect(textTable.zh[key]).toMatch(/^\S/);
    },
  );
});

describe('CodegenLoader', () => {
  const loader = new CodegenLoader();

  it.each(['en', 'zh'] as const)('loads %s whatever the path', async (locale) => {
    // toBe compares identity, so the loader must return the table's own object and not a copy. The
    // empty path in the next check shows that the path plays no part.
    await expect(loader.load('assets/translations', locale)).resolves.toBe(textTable[locale]);
    await expect(loader.load('', locale)).resolves.toBe(textTable[locale]);
  });

  // Codes must match exactly: EN is not lowered to en, and zh_CN is not cut down to zh. The names
  // constructor and toString exist on every plain object, so a bare index lookup would find a
  // function there instead of nothing.
  it.each(['fr', 'EN', 'zh_CN', '', 'constructor', 'toString'])(
    'returns null for the locale %j',
    async (locale) => {
      await expect(loader.load('assets/translations', locale)).resolves.toBeNull();
    },
  );
});
