import type { ImageSourcePropType } from 'react-native';

import type { LanguageCode } from '../generated/codegen_loader.g';

/** Pictures with words in them, drawn once in each language by `app/scripts/draw-images.mjs`. */
export const WORDED_PICTURES = {
  liveStream: {
    en: require('../../assets/images/youtube.webp'),
    zh: require('../../assets/images/youtube_zh.webp'),
  },
  jackpotBanner: {
    en: require('../../assets/images/jackpot_bg2.webp'),
    zh: require('../../assets/images/jackpot_bg2_zh.webp'),
  },
} as const satisfies Record<string, Record<LanguageCode, ImageSourcePropType>>;
