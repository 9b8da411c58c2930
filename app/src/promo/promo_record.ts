import type { LanguageCode } from '../generated/codegen_loader.g';
import { asObject } from '../lib/http';

/** The service names its Chinese fields "cn" although the app's language code is "zh". */
export type PromoSuffix = 'en' | 'cn';

export type PromoCopy = {
  readonly title: string;
  readonly desc: string;
  /** Absolute address of the picture; null when the record has none. */
  readonly thumbnail: string | null;
};

export type PromoRecord = {
  /** Text form of the article id; null when the record carries no usable id. */
  readonly id: string | null;
  readonly copy: Readonly<Record<PromoSuffix, PromoCopy>>;
};

const SUFFIXES: readonly PromoSuffix[] = ['en', 'cn'];

export const promoSuffix = (language: LanguageCode): PromoSuffix => (language === 'zh' ? 'cn' : 'en');

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

function idText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function decodeRecord(fields: Record<string, unknown>): PromoRecord {
  const copyIn = (suffix: PromoSuffix): PromoCopy => {
    const thumbnail = textOr(fields[`thumbnail_${suffix}`], '');
    return {
      title: textOr(fields[`title_${suffix}`], ''),
      desc: textOr(fields[`desc_${suffix}`], ''),
      thumbnail: thumbnail === '' ? null : thumbnail,
    };
  };
  return {
    id: idText(fields.id),
    copy: Object.fromEntries(SUFFIXES.map((suffix) => [suffix, copyIn(suffix)])) as Record<
      PromoSuffix,
      PromoCopy
    >,
  };
}

/** A promotion list reply: a JSON array of records in showing order; anything else is null. */
export function decodePromoList(value: unknown): PromoRecord[] | null {
  if (!Array.isArray(value)) return null;
  return value.flatMap((entry) => {
    const fields = asObject(entry);
    return fields ? [decodeRecord(fields)] : [];
  });
}
