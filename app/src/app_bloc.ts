import { createElement, type ReactElement } from 'react';

import { Bloc } from './lib/bloc';
import type { PromoContext } from './promo/promo_context';
import { PromoItem } from './promo/promo_item';
import { type PromoRecord, promoSuffix } from './promo/promo_record';

type Document = Readonly<Record<string, unknown>>;

/** The value under the key; null for an absent map, a missing key or a stored null. */
export function getOrNull(map: Document | null | undefined, key: string): unknown {
  const value = map?.[key];
  return value === undefined || value === null ? null : value;
}

/** Same day, month and year as the device's local today (a local date-time is expected). */
export function isToday(date: Date, now: Date = new Date()): boolean {
  return (
    date.getDate() === now.getDate() &&
    date.getMonth() === now.getMonth() &&
    date.getFullYear() === now.getFullYear()
  );
}

/** Holds nothing; its operations are static. */
export class AppBloc extends Bloc {
  /** One text per code unit, in order. */
  static explodeString(text: string): string[] {
    const parts: string[] = [];
    for (let i = 0; i < text.length; i += 1) parts.push(text.charAt(i));
    return parts;
  }

  /** One card per record, in list order, in the language current when drawn; a card opens its article. */
  static buildPromo(records: readonly PromoRecord[], context: PromoContext): ReactElement[] {
    const suffix = promoSuffix(context.language);
    return records.map((record, index) => {
      const { id } = record;
      return createElement(PromoItem, {
        key: `${index}:${id ?? ''}`,
        copy: record.copy[suffix],
        onPress: id === null ? undefined : () => context.openArticle(id),
      });
    });
  }
}
