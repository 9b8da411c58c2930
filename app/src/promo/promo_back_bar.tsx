import { useSyncExternalStore } from 'react';
import { Appbar } from 'react-native-paper';

import { useTranslation } from '../lib/localization';
import { useGoBack } from '../navigation';
import { hasSystemBack } from '../platform/system_back';

/**
 * The promotion screens close by the platform's back action and have no title bar. Where
 * there is none (the installed web app in a window of its own) they get this bar with a back
 * button, so the player is never shut in.
 */
export function PromoBackBar() {
  // The server cannot tell how the page is shown: it draws a browser tab's screen, which the
  // take-over keeps before it adds the bar where the window has no back button.
  const systemBack = useSyncExternalStore(noChange, hasSystemBack, () => true);
  return systemBack ? null : <BackBar />;
}

/** A window's display mode stays as it opened. */
const noChange = () => () => {};

function BackBar() {
  const { t } = useTranslation();
  const goBack = useGoBack();
  return (
    <Appbar.Header statusBarHeight={0} testID="promo-back-bar">
      <Appbar.BackAction onPress={goBack} accessibilityLabel={t('back')} testID="promo-back" />
    </Appbar.Header>
  );
}
