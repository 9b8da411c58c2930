import { CodegenLoader, textTable, type TextKey } from './codegen_loader.g';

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
  it('holds the 125 keys in table order, then the added ones, in both languages', () => {
    expect(keysInOrder).toHaveLength(125);
    expect(Object.keys(textTable)).toEqual(['en', 'zh']);
    expect(Object.keys(textTable.en)).toEqual([...keysInOrder, ...addedKeys]);
    expect(Object.keys(textTable.zh)).toEqual([...keysInOrder, ...addedKeys]);
  });

  // A "{name}" place is filled in on screen: both languages must offer the same places.
  it.each(addedKeys)('%s has the same places in both languages', (key) => {
    const places = (text: string) => [...text.matchAll(/\{\w+\}/g)].map(([place]) => place).sort();
    expect(places(textTable.zh[key as TextKey])).toEqual(places(textTable.en[key as TextKey]));
  });

  it('uses lower-case ASCII keys without dots', () => {
    for (const key of Object.keys(textTable.en)) {
      expect(key).not.toContain('.');
      expect(key).toMatch(/^[a-z][a-z0-9_]*$/);
    }
  });

  it('has a non-empty text for every key in both languages', () => {
    for (const lang of ['en', 'zh'] as const) {
      for (const [key, text] of Object.entries(textTable[lang])) {
        expect({ lang, key, empty: text.trim() === '' }).toEqual({ lang, key, empty: false });
      }
    }
  });
});

describe('English texts', () => {
  it.each<[TextKey, string]>([
    ['result', 'Result'],
    ['aboutus', 'About Us'],
    ['howtoplay', 'How To Play'],
    ['lucky_draw', 'Lucky Draw'],
    ['account', 'Account'],
    ['enteryourphonenumber', 'Enter your phone number : 0123456789'],
    ['welcomeback', 'Welcome back! '],
    ['firstprize', '1ˢᵗ Prize'],
    ['secondprize', '2ⁿᵈ Prize'],
    ['thirdprize', '3ʳᵈ Prize'],
    ['first', '1ˢᵗ'],
    ['fourth', '4ᵗʰ'],
    ['fifth', '5ᵗʰ'],
    ['aboutusfour', 'Why the choice of '],
    [
      'aboutusseven',
      'Quite apart from the aim of profit in connection with the lottery game, giving back to society is also ',
    ],
    ['aboutuseleven', '4D lottery game contain several betting packages: BIG, SMALL, 4A, 3A,ABC.\n'],
    ['aboutustwelve', 'BIG 4D will be matched with all 23 numbers drawn each with different winnings.\n '],
    [
      'aboutusthirteen',
      'SMALL 4D will only be matched with First, Second and Third Prizes with higher winnings as compared with BIG 4D.\n',
    ],
    ['aboutusfifteen', '3D A package will be matched with the last 3 digits of the First Prize of 4D.'],
    ['aboutuseighteen', '4D for each USD 1 stake \n(Big 4D)'],
    ['aboutusnineteen', '4D for each USD 1.00 stake\n(Small 4D)'],
    ['aboutustwenty', '4D for each USD 1.00 stake \n(Sole A)'],
    ['aboutustwentyone', '3D for each USD 1.00 stake\n(ABC)'],
    ['aboutustwentytwo', '3D for each USD 1.00 stake \n(A)'],
    ['aboutustwentyseven', 'Consolation Prize '],
    ['aboutustwentynine', 'To give members even more of pleasant surprises, '],
    ['appnameone', 'Vorla-'],
    ['appnametwo', 'D '],
    ['vorlanine', 'Vorla-9'],
    ['lucky_number', 'Win Number (16 Digits)'],
    ['unable_to_login', 'Unable to login.\nError code: 9001'],
    ['unable_to_complete_registration', 'Unable to complete registration\nError code: 9002'],
    ['password_reset_ok', 'Password reset successful.\nYour password is '],
    ['password_do_not_match', 'New passwords do not match each other'],
    ['view_all', 'View All'],
  ])('%s is %j', (key, text) => {
    expect(textTable.en[key]).toBe(text);
  });
});

describe('Chinese texts', () => {
  it.each<[TextKey, string]>([
    ['result', '成绩'],
    ['lucky_draw', '幸运抽奖'],
    ['aboutus', '关于我们'],
    ['howtoplay', '游戏方法'],
    ['account', '账户'],
    ['unable_to_login', '无法登入\n错误码: 9001'],
    ['unable_to_complete_registration', '无法完成注册\n错误码: 9002'],
    ['password_reset_ok', '密码重置成功\n新密码为 '],
    ['invalidphonenumbertryagain', '无法验证当前号码，请重新输入'],
    ['requestingotp', '等待 OTP...'],
    ['otp_requested', '正在发送OTP...'],
    ['otp_wrong', 'OTP验证失败，请重试'],
    ['forget_password_hint', '重置密码'],
    ['sign_up_hint', '注册账号'],
    ['login_hint', '登入现有账号'],
    ['welcomeback', '欢迎回来！ '],
    ['enteryourphonenumber', '输入手机号码 : 0123456789'],
    ['aboutuseighteen', '4D每USD1\n（大万）'],
    ['aboutusnineteen', '4D每USD1\n（小万）'],
    ['aboutustwenty', '4D每USD1\n（单A）'],
    ['aboutustwentyone', '3D每USD1\n（ABC）'],
    ['aboutustwentytwo', '3D每USD1\n（A）'],
    ['first', '头奖'],
    ['fifth', '五奖'],
  ])('%s is %j', (key, text) => {
    expect(textTable.zh[key]).toBe(text);
  });

  it.each(sameInBothLanguages)('%s is the same as in English', (key) => {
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

describe('paragraphs', () => {
  it.each<[TextKey, string]>([
    ['aboutusoneone', 'has teamed up with'],
    ['aboutusthree', 'To provide to our members and patrons'],
    ['aboutusfive', 'aims to bring about the most professional'],
    ['aboutussevenone', "'s focus. Donations will be made"],
    ['aboutusnine', '4D Lottery is a 4 digit number forecasting game.'],
    ['aboutusfourten', '4DA or 4A package will only be matched'],
    ['aboutustwentynineone', 'has set a jackpot pool'],
    ['aboutusthirtyone', '• There are 13 spots on the board'],
    ['aboutusthirtytwo', '• At the time of the drawing'],
    ['vorlanineone', 'Vorla-9 give better opportunity'],
    ['vorlaninetwo', 'Vorla-9 gamer would have the chance'],
    ['vorlaninethree', 'Our unique bonanza'],
    ['vorlaninefour', '• If Vorla-9 drawn number is 09'],
    ['vorlaninefive', '• If Vorla-9 drawn number is 99'],
  ])('%s opens with %j', (key, opening) => {
    expect(textTable.en[key].startsWith(opening)).toBe(true);
  });

  it.each<[TextKey, string]>([
    ['aboutustwelve', '\n '],
    ['aboutusthirtyone', '\n '],
    ['vorlanineone', '\n'],
    ['vorlaninetwo', '\n'],
    ['vorlaninethree', '\n'],
    ['vorlaninefour', '\n'],
  ])('%s ends with %j in both languages', (key, ending) => {
    expect(textTable.en[key].endsWith(ending)).toBe(true);
    expect(textTable.zh[key].endsWith(ending)).toBe(true);
  });

  // Each pair is drawn as: before + "Vorla-" + "D " + after, with no separator.
  it.each<[TextKey, TextKey | null]>([
    ['aboutusone', 'aboutusoneone'],
    ['aboutusfour', null],
    ['aboutusseven', 'aboutussevenone'],
    ['aboutustwentynine', 'aboutustwentynineone'],
  ])('English %s is glued to the product name with a single space', (before, after) => {
    const glued = textTable.en[before] + productName + (after ? textTable.en[after] : '');
    expect(textTable.en[before].endsWith(' ')).toBe(true);
    expect(glued).not.toMatch(/ {2}/);
  });

  it.each<TextKey>(['aboutusoneone', 'aboutusfive', 'aboutussevenone', 'aboutustwentynineone'])(
    '%s starts right after the product name in both languages',
    (key) => {
      expect(textTable.en[key]).toMatch(/^\S/);
      expect(textTable.zh[key]).toMatch(/^\S/);
    },
  );

  it('states the 4D game facts', () => {
    const text = textTable.en.aboutusnine;
    expect(text).toMatch(/\b23 prizes\b/);
    expect(text).toContain('0000');
    expect(text).toContain('9999');
    expect(text).toContain('10 Special Prizes');
    expect(text).toContain('10 Consolation Prizes');
    expect(textTable.zh.aboutusnine).toMatch(/0000.*9999.*23/);
  });

  it('states the jackpot shares', () => {
    for (const share of ['30 %', '50 %', '100 %']) {
      expect(textTable.en.aboutusthirtytwo).toContain(share);
    }
    expect(textTable.en.aboutusthirtytwo).toContain('A to M');
    expect(textTable.en.aboutusthirtyone).toContain('13 spots');
  });

  it.each<[TextKey, string[]]>([
    ['vorlanineone', ['0 to 99']],
    ['vorlaninetwo', ['70 times', '199 times', '299 times']],
    ['vorlaninefour', ['black mask', '199 times', '398 times']],
    ['vorlaninefive', ['red mask', '299 times', '598 times']],
  ])('%s states its payouts', (key, facts) => {
    for (const fact of facts) {
      expect(textTable.en[key]).toContain(fact);
    }
  });
});

describe('CodegenLoader', () => {
  const loader = new CodegenLoader();

  it.each(['en', 'zh'] as const)('loads %s whatever the path', async (locale) => {
    await expect(loader.load('assets/translations', locale)).resolves.toBe(textTable[locale]);
    await expect(loader.load('', locale)).resolves.toBe(textTable[locale]);
  });

  it.each(['fr', 'EN', 'zh_CN', '', 'constructor', 'toString'])(
    'returns null for the locale %j',
    async (locale) => {
      await expect(loader.load('assets/translations', locale)).resolves.toBeNull();
    },
  );
});
