/** The promotions a fresh service starts with; the operator edits them in the promos table. */
export interface PromoContent {
  /**
   * Supplied here rather than generated on insert: `PromoStore.add` writes it as it stands and
   * `find` looks a promotion up by it, so each entry needs its own. It also settles the order of
   * rows that share a position.
   */
  id: number;
  /**
   * The text fields double as column names, because `add` spreads the object into the row.
   * Renaming one means renaming the column and its entry in `COLUMNS` too.
   */
  title_en: string;
  title_cn: string;
  /**
   * A single sentence in the entries below, while the body states the same offer with its
   * conditions. A changed figure, such as the 100 points of id 2, has to be changed in both, in
   * each language and in the banner.
   */
  desc_en: string;
  desc_cn: string;
  /** Article paragraphs, separated by blank lines. */
  body_en: string;
  /**
   * Uses the same blank-line separator as the English body, written as two newlines inside one
   * string.
   */
  body_cn: string;
  /** Big figure printed on the thumbnail banner. */
  banner: string;
}

/**
 * Array order matters: `add` stores each index as the row's position, so id 1 gets position 0 and
 * id 5 gets position 4, and `firstPromos(3)` on a table filled from this list alone returns ids 1,
 * 2 and 3. Moving an entry changes its place, not its id.
 */
export const PROMO_CATALOGUE: PromoContent[] = [
  {
    id: 1,
    title_en: 'Jackpot Fever Weekend',
    title_cn: '头奖狂热周末',
    desc_en: 'Double entries into the monthly lucky draw for every Vorla-D ticket bought Friday to Sunday.',
    desc_cn: '周五至周日购买的每张 Vorla-D 彩票，每月幸运抽奖机会加倍。',
    body_en:
      'Every Vorla-D ticket bought from Friday to Sunday counts twice in the next monthly lucky draw.\n\nThe entries are added to your member account automatically when you buy with your member number. Winners are announced on the first day of the month in the Lucky Draw tab.',
    body_cn:
      '周五至周日购买的每张 Vorla-D 彩票，在下一次每月幸运抽奖中计算两次。\n\n使用会员号码购买时，抽奖机会会自动加入您的会员账户。得奖者将于每月第一天在幸运抽奖页面公布。',
    banner: '2X',
  },
  {
    id: 2,
    title_en: 'New Member Welcome Bonus',
    title_cn: '新会员欢迎礼',
    desc_en: 'Sign up in the app and receive 100 bonus points on your first purchase.',
    desc_cn: '在应用程序中注册，首次购买即可获得 100 奖励积分。',
    body_en:
      'Register with your phone number in the Account tab and your first purchase earns 100 bonus points.\n\nPoints show in your point history and can be redeemed at any authorised outlet.',
    body_cn:
      '在账户页面用手机号码注册，首次购买即可赚取 100 奖励积分。\n\n积分会显示在积分记录中，可在任何授权销售点兑换。',
    banner: '+100',
  },
  {
    id: 3,
    title_en: 'Vorla-9 Lucky Number Hunt',
    title_cn: 'Vorla-9 幸运号码大搜寻',
    desc_en: "Match the day's Vorla-9 number with the last two digits of your 4D ticket for a surprise gift.",
    desc_cn: '您的 4D 彩票最后两位数字与当天 Vorla-9 号码相同，即可获得惊喜礼品。',
    body_en:
      "When the last two digits of your 4D number match the day's Vorla-9 number, bring your ticket to the outlet within seven days to collect a surprise gift.\n\nOne gift per ticket while stocks last.",
    body_cn:
      '当您的 4D 号码最后两位数字与当天的 Vorla-9 号码相同时，请于七天内携带彩票到销售点领取惊喜礼品。\n\n每张彩票限领一份，送完即止。',
    banner: '99',
  },
  {
    id: 4,
    title_en: 'Golden Dragon 6D Special',
    title_cn: '金龙 6D 特别奖',
    desc_en: 'This month every 6D first prize winner shares an extra golden pool of USD 50,000.',
    desc_cn: '本月所有 6D 头奖得主将平分额外的 50,000 美元黄金奖池。',
    body_en:
      'During this month all 6D first prize winners share an additional pool of USD 50,000 on top of their prize.\n\nThe extra share is paid together with the prize; no registration needed.',
    body_cn:
      '本月所有 6D 头奖得主除奖金外，还将平分额外的 50,000 美元奖池。\n\n额外奖金与奖金一同发放，无需登记。',
    banner: '6D',
  },
  {
    id: 5,
    title_en: 'Watch the Draw Live',
    title_cn: '观看现场开奖',
    desc_en: 'Follow every evening draw live in the app and never miss a winning number.',
    desc_cn: '在应用程序中观看每晚现场开奖，绝不错过任何中奖号码。',
    body_en:
      'The evening draw is streamed live in the Result tab. The board fills in as the balls are drawn and refreshes itself while the draw runs.\n\nTurn on notifications on your phone to be reminded before the draw starts.',
    body_cn:
      '每晚开奖会在成绩页面现场直播。开奖期间成绩板会随开出的号码自动更新。\n\n开启手机通知，开奖前即可收到提醒。',
    banner: 'LIVE',
  },
];
