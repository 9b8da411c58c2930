/*
 * Bundles the app's language with a way to open an article, which pushes the PromoArticle screen
 * with the id.
 */
import { useMemo } from 'react';

import type { LanguageCode } from '../generated/codegen_loader.g';
import { useTranslation } from '../lib/localization';
import { useNavigation } from '../navigation';

/** What promotion cards need from the view that shows them. */
export type PromoContext = {
  readonly language: LanguageCode;
  readonly openArticle: (id: string) => void;
};

export function usePromoContext(): PromoContext {
  const { language } = useTranslation();
  const navigation = useNavigation();
  // Gives the same object between renders until the language or the navigation object changes.
  return useMemo(
    () => ({ language, openArticle: (id: string) => navigation.push('PromoArticle', { id }) }),
    [language, navigation],
  );
}
