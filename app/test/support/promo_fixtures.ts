import { screen, within } from '@testing-library/react-native';

import { decodePromoList, type PromoRecord } from '../../src/promo/promo_record';

/** A service record with both languages filled, named after its id. */
export const servedRecord = (id: number | string) => ({
  id,
  title_en: `Title ${id}`,
  title_cn: `标题 ${id}`,
  desc_en: `About ${id}`,
  desc_cn: `介绍 ${id}`,
  thumbnail_en: `https://promo.test/${id}-en.png`,
  thumbnail_cn: `https://promo.test/${id}-cn.png`,
});

export const decodedList = (...served: unknown[]): PromoRecord[] => decodePromoList(served) ?? [];

/** What a screen reader says for each control: its label, else the texts it shows, in order. */
export const spokenNames = (controls: ReturnType<typeof screen.getAllByRole>): string[] =>
  controls.map(
    (control) =>
      (control.props.accessibilityLabel as string | undefined) ??
      within(control)
        .queryAllByText(/./, { includeHiddenElements: false })
        .map((text) => String(text.props.children))
        .join(' '),
  );
