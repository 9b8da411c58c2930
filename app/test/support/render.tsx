import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { type ReactElement, useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { LanguageCode } from '../../src/generated/codegen_loader.g';
import type { Bloc, BlocClass, BlocRegistration } from '../../src/lib/bloc';
import { BlocProvider, useBlocReader } from '../../src/lib/bloc_provider';
import { initLocalization, LOCALE_KEY, LocalizationRoot } from '../../src/lib/localization';

/** Renders a page below the roots the app gives it, in the chosen language. */
export async function renderPage(
  page: ReactElement,
  { language = 'en', blocs = [] }: { language?: LanguageCode; blocs?: readonly BlocRegistration[] } = {},
) {
  await AsyncStorage.setItem(LOCALE_KEY, language);
  await initLocalization();
  const view = render(
    <BlocProvider blocs={blocs}>
      <PaperProvider>
        <LocalizationRoot>{page}</LocalizationRoot>
      </PaperProvider>
    </BlocProvider>,
  );
  // Replies the page's holders already have (answered at once) land inside act.
  await act(async () => {});
  return view;
}

/** Hands the test the holder the rendered tree uses, without subscribing to it. */
export function HolderProbe<T extends Bloc>({
  of,
  onHolder,
}: {
  of: BlocClass<T>;
  onHolder: (holder: T) => void;
}) {
  const read = useBlocReader();
  useEffect(() => {
    onHolder(read(of));
  });
  return null;
}
