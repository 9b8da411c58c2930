/*
 * Mounts a page under the bloc, toolkit and localization providers for a test, and hands back the
 * render result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { LanguageCode } from '../generated/codegen_loader.g';
import type { BlocClass } from '../lib/bloc';
import { BlocProvider } from '../lib/bloc_provider';
import { initLocalization, LOCALE_KEY, LocalizationRoot } from '../lib/localization';

/** Renders a page below the roots the app gives it, in the chosen language. */
export async function renderPage(
  page: ReactElement,
  { language = 'en', blocs = [] }: { language?: LanguageCode; blocs?: readonly BlocClass[] } = {},
) {
  // The language must be stored before localization is initialised, and both must finish before
  // the first render, so the page doesn't start in another language. Without options, it is
  // English with no blocs.
  await AsyncStorage.setItem(LOCALE_KEY, language);
  await initLocalization();
  return render(
    <BlocProvider blocs={blocs}>
      <PaperProvider>
        <LocalizationRoot>{page}</LocalizationRoot>
      </PaperProvider>
    </BlocProvider>,
  );
}
