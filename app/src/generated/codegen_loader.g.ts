// The app's text table, English and Chinese, compiled into the bundle so the
// localisation root never waits on file or network access.
//
// Spacing is content here: several texts are drawn glued to the product name
// ("Vorla-" + "D ") or to a neighbouring text with no separator in between, so
// leading and trailing spaces and the "\n" breaks must stay exactly as written.
// Ordinal suffixes (ˢᵗ ⁿᵈ ʳᵈ ᵗʰ) are Unicode superscript letters, not markup.

export type LanguageCode = 'en' | 'zh';

/**
 * A new or renamed key starts here, since TextKey is taken from this object and the Chinese table
 * is checked against that type. The const assertion makes the properties readonly and keeps the
 * texts as literal types. A name in braces is a contract with the caller: the 6D panel fills
 * six_d_cells with values named rank and digits, so the label for rank 2 starts with "6D prize 2,
 * ". Renaming a place means changing both languages and the caller together. The word under blank
 * is itself put into such labels where a cell is blank.
 */
const en = {
  result: 'Result',
  aboutus: 'About Us',
  howtoplay: 'How To Play',
  account: 'Account',
  special: 'Special',
  consolation: 'Consolation',
  fourdjackpot: '4D Jackpot',
  livestream: 'Live Stream',
  watchonyoutube: 'Watch On Youtube',
  enteryourphonenumber: 'Enter your phone number : 0123456789',
  verify: 'Verify',
  enterverificationcode: 'Enter verification code',
  invalidphonenumbertryagain: 'Invalid phone number, please try again',
  requestingotp: 'Requesting OTP...',
  loggedoutsuccessfully: 'Logged out successfully',
  signedin: 'Signed In',
  verified: 'Verified',
  done: 'Done',
  loggedinsuccess: 'Logged in successfully!',
  welcomeback: 'Welcome back! ',
  logout: 'Log out',
  firstprize: '1ˢᵗ Prize',
  secondprize: '2ⁿᵈ Prize',
  thirdprize: '3ʳᵈ Prize',
  jackpot: 'Jackpot',
  jackpotone: 'Jackpot 1',
  jackpottwo: 'Jackpot 2',
  // About-us card 1 reads: name + aboutusone + name + aboutusoneone, so
  // aboutusone opens mid-sentence and ends on a space right before the name.
  aboutusone:
    'was founded by a team of seasoned lottery professionals and is backed by an investment group with many years of experience in the lottery and entertainment industry. Drawing on more than a decade of running numbers games, the team has earned the trust of its members through fair play, reliable payouts and attentive service. As part of its move into the Asian market, ',
  aboutusoneone:
    'has teamed up with a leading casino operator to run an online cross-border lottery across Asia, bringing its daily draws within easy reach of players throughout the region.',
  aboutustwo: 'Our vision and mission:',
  aboutusthree:
    'To provide to our members and patrons a fair, transparent and enjoyable lottery experience, built on live daily draws, prompt and accurate results and a secure platform they can rely on; and to grow together with our community into the most trusted name in numbers lotteries across Asia.',
  aboutusfour: 'Why the choice of ',
  aboutusfive:
    "aims to bring about the most professional lottery experience in the region. Every daily draw is broadcast live from start to finish, so members can watch the winning numbers being drawn and see for themselves that every result is fair. Behind the scenes, a secured transaction system protects every bet, every payout and every member's details, giving our patrons complete peace of mind each time they play.",
  aboutussix: 'Giving back to society',
  aboutusseven:
    'Quite apart from the aim of profit in connection with the lottery game, giving back to society is also ',
  aboutussevenone:
    "'s focus. Donations will be made to charitable organisations from the profit of each draw, supporting causes such as education, healthcare and help for families in need. Every ticket therefore does more than offer a chance to win: it also helps to build a better future for the communities we serve.",
  aboutuseight: '4D Lottery',
  aboutusnine:
    '4D Lottery is a 4 digit number forecasting game. Simply pick any 4-digit number from 0000 to 9999 and place your bet. Each draw offers 23 prizes: a First Prize, a Second Prize, a Third Prize, 10 Special Prizes and 10 Consolation Prizes. Betting for the day closes shortly before the draw begins, and the draw is then held live every day, with the winning numbers appearing on the result board as they are drawn.',
  aboutusten: 'Rules of the Game',
  aboutuseleven: '4D lottery game contain several betting packages: BIG, SMALL, 4A, 3A,ABC.\n',
  aboutustwelve: 'BIG 4D will be matched with all 23 numbers drawn each with different winnings.\n ',
  aboutusthirteen:
    'SMALL 4D will only be matched with First, Second and Third Prizes with higher winnings as compared with BIG 4D.\n',
  aboutusfourten:
    '4DA or 4A package will only be matched with the First Prize, and pays the highest winnings of all the 4D packages.\n\n3D ABC package will be matched with the last 3 digits of the First, Second and Third Prizes of 4D, with the same winnings for each of the three prizes.\n\n3D A package will be matched with the last 3 digits of the First Prize of 4D only, with higher winnings than 3D ABC.',
  aboutusfifteen: '3D A package will be matched with the last 3 digits of the First Prize of 4D.',
  aboutussixteen: 'Prize Structure',
  aboutuseventeen: 'Prize Category',
  aboutuseighteen: '4D for each USD 1 stake \n(Big 4D)',
  aboutusnineteen: '4D for each USD 1.00 stake\n(Small 4D)',
  aboutustwenty: '4D for each USD 1.00 stake \n(Sole A)',
  aboutustwentyone: '3D for each USD 1.00 stake\n(ABC)',
  aboutustwentytwo: '3D for each USD 1.00 stake \n(A)',
  aboutustwentythree: 'First Prize',
  aboutustwentyfour: 'Second Prize',
  aboutustwentyfive: 'Third Prize',
  aboutustwentysix: 'Special Prize',
  aboutustwentyseven: 'Consolation Prize ',
  aboutustwentyeight: 'Jackpot Pool',
  aboutustwentynine: 'To give members even more of pleasant surprises, ',
  aboutustwentynineone:
    "has set a jackpot pool that grows with every draw. A portion of each day's sales is added to the pool, and whenever the jackpot is not won in full, the remaining amount is carried forward to the next draw, so the pool keeps building until it is won. The current jackpot amount and its share are shown on the result board every day.",
  aboutusthirty: 'How does it work?',
  aboutusthirtyone:
    '• There are 13 spots on the board: the First, Second and Third Prizes and the 10 Special Prizes.\n ',
  aboutusthirtytwo:
    '• At the time of the drawing, the letters A to M flash across the 13 spots on the board until each letter comes to rest on one of them. The spot where letter A stops decides the share of the jackpot pool won by bets on the number in that spot: a Special Prize spot brings the small jackpot of 30 % of the pool, the Second or Third Prize spot the big jackpot of 50 %, and the First Prize spot the ultimate jackpot of 100 % of the pool.',
  // The product name is two runs in two fonts; "D " carries the space that
  // separates the name from whatever text follows it.
  appnameone: 'Vorla-',
  appnametwo: 'D ',
  vorlanine: 'Vorla-9',
  vorlanineone:
    'Vorla-9 give better opportunity to win with one simple pick: choose any number from 0 to 99 and place your bet. One Vorla-9 number is drawn every day alongside the daily draw, and the winning number is shown on the result board as soon as it is drawn.\n',
  vorlaninetwo:
    'Vorla-9 gamer would have the chance to win 70 times the stake when the number picked matches the number drawn. Two lucky numbers pay even more: a winning bet on 09 pays 199 times the stake, and a winning bet on 99 pays 299 times the stake.\n',
  vorlaninethree:
    'Our unique bonanza gives Vorla-9 winners the chance to double their winnings. At every draw the presenter wears a mask, and its colour decides whether the bonus applies: when the mask colour goes with the drawn number as listed below, the payout for that number is doubled.\n',
  vorlaninefour:
    '• If Vorla-9 drawn number is 09 and the presenter wears the black mask, the winnings are doubled from 199 times to 398 times the stake.\n',
  vorlaninefive:
    '• If Vorla-9 drawn number is 99 and the presenter wears the red mask, the winnings are doubled from 299 times to 598 times the stake.',
  lucky_draw: 'Lucky Draw',
  phone_number: 'Phone Number',
  ldno1: 'Lucky Draw No. 1',
  ldno2: 'Lucky Draw No. 2',
  ldno3: 'Lucky Draw No. 3',
  invalid_lc: 'Please enter at least 1 lucky number',
  submit_success: 'Submit successfully',
  reset: 'Reset',
  submit: 'Submit',
  check_win: 'Check Win',
  or: 'or',
  first: '1ˢᵗ',
  second: '2ⁿᵈ',
  third: '3ʳᵈ',
  fourth: '4ᵗʰ',
  fifth: '5ᵗʰ',
  lucky_number: 'Win Number (16 Digits)',
  login: 'Login',
  sign_up: 'Sign Up',
  forget_password: 'Forget Password',
  registration_info: 'Registration Info',
  username: 'Username',
  password: 'Password',
  forget_password_hint: 'Forget password? Reset now',
  sign_up_hint: 'No account? Sign up now',
  login_hint: 'Have account? Login now',
  name: 'Name',
  dob: 'Date of birth',
  otp_success: 'OTP verification success',
  sign_up_please_enter_fields: 'Please enter your details to complete the registration',
  otp_wrong: 'Wrong OTP entered. Please try again',
  otp_requested: 'Requesting OTP...',
  otpfailed: 'Could not send the OTP. Please check the number and try again',
  valid_phone_number_required: 'Please input a valid phone number',
  please_fill_in_required_fields: 'Please fill in required fields',
  logout_success: 'Logged out successfully',
  unable_to_complete_registration: 'Unable to complete registration\nError code: 9002',
  login_success: 'Login success',
  unable_to_login: 'Unable to login.\nError code: 9001',
  // The new password is appended right after the trailing space.
  password_reset_ok: 'Password reset successful.\nYour password is ',
  password_reset_failed: 'Unable to reset password',
  points: 'Points',
  update_password: 'Update Password',
  old_password: 'Old Password',
  new_password: 'New Password',
  reenter_new_password: 'Re-enter New Password',
  please_enter_all_fields: 'Please enter all fields',
  point_history: 'Point History',
  date: 'Date',
  remark: 'Remark',
  update_password_success: 'Update password success',
  update_password_failed: 'Update password failed',
  password_do_not_match: 'New passwords do not match each other',
  view_all: 'View All',
  // Keys added after the table above (which stays as given, in its order):
  // words the screens and screen readers need beyond it. "{…}" marks a
  // value filled in on screen (see fillText), so each language orders its
  // own sentence.
  // Followed by the date and time the shown numbers were fetched.
  offline_fetched: 'Offline · numbers fetched ',
  loading: 'Loading...',
  previous_day: 'Previous day',
  next_day: 'Next day',
  choose_day: 'Choose day, {day}',
  language: 'Language',
  close_menu: 'Close menu',
  back: 'Back',
  blank: 'blank',
  secu_code: 'Secu Code',
  sort_hint: 'Sorts the list by this column',
  country_code: 'Country code {code}',
  live_draw: 'Live draw',
  live_draw_video: 'Live draw video',
  first_prize_cell: 'First prize',
  second_prize_cell: 'Second prize',
  third_prize_cell: 'Third prize',
  lettered_cell: '{meaning}, letter {letter}, {number}',
  plain_cell: '{meaning}, {number}',
  six_d_cells: '6D prize {rank}, {digits}',
} as const;

/**
 * The union of the English key names, so a misspelt key passed to a function that takes a TextKey
 * does not compile. Adding a key to the English object widens this type at once, and the build
 * then fails until the Chinese object has the key too. Removing one works the other way: the
 * leftover Chinese entry and typed uses of the key are reported. The type covers names alone; key
 * order, spacing and the places in braces are left to the tests. A string from outside needs a
 * cast, which switches this check off.
 */
export type TextKey = keyof typeof en;

// Same keys in the same order as English; the compiler rejects a missing or
// extra key, so the two languages cannot drift apart.
const zh: Record<TextKey, string> = {
  result: '成绩',
  aboutus: '关于我们',
  howtoplay: '游戏方法',
  account: '账户',
  special: '特别奖',
  consolation: '安慰奖',
  fourdjackpot: '4D累积奖金',
  livestream: '现场直播',
  watchonyoutube: '在YouTube上观看',
  enteryourphonenumber: '输入手机号码 : 0123456789',
  verify: '验证',
  enterverificationcode: '输入验证码',
  invalidphonenumbertryagain: '无法验证当前号码，请重新输入',
  requestingotp: '等待 OTP...',
  loggedoutsuccessfully: '已成功登出',
  signedin: '已登入',
  verified: '已验证',
  done: '完成',
  loggedinsuccess: '登入成功！',
  welcomeback: '欢迎回来！ ',
  logout: '登出',
  firstprize: '头奖',
  secondprize: '二奖',
  thirdprize: '三奖',
  jackpot: '累积奖金',
  jackpotone: '累积奖金 1',
  jackpottwo: '累积奖金 2',
  aboutusone:
    '由一群资深彩票业人士创立，并获得在彩票及娱乐行业拥有多年经验的投资集团鼎力支持。凭借十余年经营数字彩票的丰富经验，团队以公平公正、派彩可靠和贴心周到的服务赢得了会员的信赖。为进军亚洲市场，',
  aboutusoneone: '携手一家知名娱乐场运营商，在亚洲各地推出线上跨境彩票，让区域内的玩家都能轻松参与每日开奖。',
  aboutustwo: '我们的愿景与使命：',
  aboutusthree:
    '为我们的会员与顾客提供公平、透明且充满乐趣的彩票体验：每日现场直播开奖，成绩发布及时准确，平台安全可靠、值得信赖；并与我们的社群共同成长，成为亚洲最受信赖的数字彩票品牌。',
  aboutusfour: '为何选择 ',
  aboutusfive:
    '致力于带来业内最专业的彩票体验。每日开奖全程现场直播，公开透明，会员可亲眼见证中奖号码的产生，确保每一期成绩都公平公正。同时，我们采用安全的交易系统，全面保护每一笔投注、每一笔派彩和每一位会员的资料，让顾客每次参与都安心无忧。',
  aboutussix: '回馈社会',
  aboutusseven: '在追求彩票游戏盈利之余，回馈社会同样是 ',
  aboutussevenone:
    '的工作重心。我们将从每期开奖的盈利中拨出一部分捐赠给慈善机构，用于支持教育、医疗及扶助困难家庭等公益事业。因此，每一张彩票不仅带来中奖的机会，也在为我们所服务的社区创造更美好的未来。',
  aboutuseight: '4D彩票',
  aboutusnine:
    '4D彩票是一款4位数字预测游戏。玩家只需从0000至9999中任选一个4位数号码进行投注。每期开奖共设23个奖项：头奖、二奖和三奖各1个，特别奖10个及安慰奖10个。每日投注于开奖前不久截止，随后进行现场直播开奖，中奖号码开出后即时显示在成绩页面上。',
  aboutusten: '游戏规则',
  aboutuseleven: '4D彩票游戏设有多种投注配套：大万（BIG）、小万（SMALL）、4A、3A、ABC。\n',
  aboutustwelve: '大万（BIG 4D）将与每期开出的全部23个号码对奖，各奖项奖金不同。\n ',
  aboutusthirteen: '小万（SMALL 4D）只与头奖、二奖和三奖对奖，奖金比大万更高。\n',
  aboutusfourten:
    '4DA或4A（单A）配套只与头奖对奖，奖金为所有4D配套中最高。\n\n3D ABC配套将与4D头奖、二奖和三奖号码的最后3位数字对奖，三个奖项的奖金相同。\n\n3D A配套只与4D头奖号码的最后3位数字对奖，奖金高于3D ABC。',
  aboutusfifteen: '3D A配套将与4D头奖号码的最后3位数字对奖。',
  aboutussixteen: '奖金结构',
  aboutuseventeen: '奖项类别',
  aboutuseighteen: '4D每USD1\n（大万）',
  aboutusnineteen: '4D每USD1\n（小万）',
  aboutustwenty: '4D每USD1\n（单A）',
  aboutustwentyone: '3D每USD1\n（ABC）',
  aboutustwentytwo: '3D每USD1\n（A）',
  aboutustwentythree: '头奖',
  aboutustwentyfour: '二奖',
  aboutustwentyfive: '三奖',
  aboutustwentysix: '特别奖',
  aboutustwentyseven: '安慰奖 ',
  aboutustwentyeight: '累积奖池',
  aboutustwentynine: '为了给会员带来更多惊喜，',
  aboutustwentynineone:
    '特设累积奖池，奖池金额随每期开奖不断增长。每日销售额的一部分将注入奖池；若当期累积奖金未被全数赢走，余额将滚入下一期，奖池持续累积，直至被赢取为止。每日的累积奖金金额及派发情况均会显示在成绩页面上。',
  aboutusthirty: '如何运作？',
  aboutusthirtyone: '• 开奖板上共有13个位置，分别为头奖、二奖、三奖及10个特别奖。\n ',
  aboutusthirtytwo:
    '• 开奖时，字母A至M会在开奖板的13个位置上闪动，直至各自停在其中一个位置上。字母A停留的位置决定该位置号码的中奖投注可赢得的奖池份额：停在特别奖位置可赢得小奖，即奖池的30%；停在二奖或三奖位置可赢得大奖，即奖池的50%；停在头奖位置则可赢得终极大奖，即奖池的100%。',
  appnameone: 'Vorla-',
  appnametwo: 'D ',
  vorlanine: 'Vorla-9',
  vorlanineone:
    'Vorla-9为玩家带来更多中奖机会，玩法简单：从0至99中任选一个号码投注即可。Vorla-9每日开出一个号码，与每日开奖同步进行，中奖号码开出后即刻显示在成绩页面上。\n',
  vorlaninetwo:
    'Vorla-9玩家所选号码与开出号码相同，即可赢得投注额70倍的奖金。两个幸运号码的奖金更高：投中09可得投注额199倍的奖金，投中99更可得投注额299倍的奖金。\n',
  vorlaninethree:
    '我们独有的幸运大放送让Vorla-9中奖者有机会赢得双倍奖金。每期开奖时，主持人都会佩戴面具，面具的颜色决定是否触发奖励：若面具颜色与下列开出号码相符，该号码的奖金即可翻倍。\n',
  vorlaninefour: '• 若Vorla-9开出号码为09，且主持人佩戴黑色面具，奖金将由投注额的199倍翻倍至398倍。\n',
  vorlaninefive: '• 若Vorla-9开出号码为99，且主持人佩戴红色面具，奖金将由投注额的299倍翻倍至598倍。',
  lucky_draw: '幸运抽奖',
  phone_number: '手机号码',
  ldno1: '幸运抽奖第1号',
  ldno2: '幸运抽奖第2号',
  ldno3: '幸运抽奖第3号',
  invalid_lc: '请输入至少1个幸运号码',
  submit_success: '提交成功',
  reset: '重置',
  submit: '提交',
  check_win: '查询中奖',
  or: '或',
  first: '1ˢᵗ',
  second: '2ⁿᵈ',
  third: '3ʳᵈ',
  fourth: '4ᵗʰ',
  fifth: '5ᵗʰ',
  lucky_number: '中奖号码（16位数）',
  login: '登入',
  sign_up: '注册',
  forget_password: '忘记密码',
  registration_info: '注册信息',
  username: '用户名',
  password: '密码',
  forget_password_hint: '重置密码',
  sign_up_hint: '注册账号',
  login_hint: '登入现有账号',
  name: '姓名',
  dob: '出生日期',
  otp_success: 'OTP验证成功',
  sign_up_please_enter_fields: '请填写您的资料以完成注册',
  otp_wrong: 'OTP验证失败，请重试',
  otp_requested: '正在发送OTP...',
  otpfailed: '无法发送OTP，请检查号码后重试',
  valid_phone_number_required: '请输入有效的手机号码',
  please_fill_in_required_fields: '请填写必填项',
  logout_success: '登出成功',
  unable_to_complete_registration: '无法完成注册\n错误码: 9002',
  login_success: '登入成功',
  unable_to_login: '无法登入\n错误码: 9001',
  password_reset_ok: '密码重置成功\n新密码为 ',
  password_reset_failed: '无法重置密码',
  points: '积分',
  update_password: '更新密码',
  old_password: '旧密码',
  new_password: '新密码',
  reenter_new_password: '再次输入新密码',
  please_enter_all_fields: '请填写所有栏位',
  point_history: '积分记录',
  date: '日期',
  remark: '备注',
  update_password_success: '密码更新成功',
  update_password_failed: '密码更新失败',
  password_do_not_match: '两次输入的新密码不一致',
  view_all: '查看全部',
  offline_fetched: '离线 · 号码获取于 ',
  loading: '加载中...',
  previous_day: '前一天',
  next_day: '后一天',
  choose_day: '选择日期，{day}',
  language: '语言',
  close_menu: '关闭菜单',
  back: '返回',
  blank: '空白',
  secu_code: '安全码',
  sort_hint: '按此栏排序',
  country_code: '国家代码 {code}',
  live_draw: '正在直播开奖',
  live_draw_video: '开奖直播视频',
  first_prize_cell: '头奖',
  second_prize_cell: '二奖',
  third_prize_cell: '三奖',
  lettered_cell: '{meaning}，字母 {letter}，{number}',
  plain_cell: '{meaning}，{number}',
  six_d_cells: '6D 第{rank}奖，{digits}',
};

/**
 * The annotation widens the literal English texts to plain strings, so both languages have the
 * same type and can be swapped for each other. Readonly holds at compile time alone: nothing is
 * frozen, and the loader returns these same objects, so a write forced through a cast would change
 * the texts for all later readers. The outer record needs an entry for each LanguageCode, so a
 * third language means adding its code to that type, writing its table against TextKey and listing
 * it here; the loader then finds it without a change of its own.
 */
export const textTable: Readonly<Record<LanguageCode, Readonly<Record<TextKey, string>>>> = { en, zh };

/** The table is built into the app: loading a language is immediate and never fails. */
export class CodegenLoader {
  // The resource path is part of the localisation facility's loader contract;
  // there is nothing to read, so it goes unused.
  load(_path: string, locale: string): Promise<Readonly<Record<string, string>> | null> {
    // Own-property check, so a locale such as "constructor" or "toString"
    // cannot reach Object.prototype.
    const map = Object.prototype.hasOwnProperty.call(textTable, locale)
      ? textTable[locale as LanguageCode]
      : null;
    // The cast above is sound because the own-property check has already shown that the locale is
    // a key of the table. The match is exact: en gives the English map, while EN, zh_CN and an
    // empty string give null. There is no fallback to another language here, so the caller must
    // handle null. The promise is already resolved when it is returned, but code that awaits it
    // still continues in a later microtask and not in the same synchronous step.
    return Promise.resolve(map);
  }
}
