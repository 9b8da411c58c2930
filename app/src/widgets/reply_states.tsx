import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useTranslation } from '../lib/localization';

/** A page's answer on its way. */
export function ReplyLoading({ testID }: { testID: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator accessibilityLabel="Loading" testID={testID} />
    </View>
  );
}

/** A page's answer that did not come, with a way to ask again; `testID` names the retry button too. */
export function ReplyFailed({
  text,
  onRetry,
  testID,
}: {
  text: string;
  onRetry: () => void;
  testID: string;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.centre} testID={`${testID}-failed`}>
      <Text style={styles.note}>{text}</Text>
      <Button onPress={onRetry} testID={`${testID}-retry`}>
        {t('history_retry')}
      </Button>
    </View>
  );
}

/** A note in the answer's place (nothing to show). */
export function ReplyNote({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <Text style={styles.note}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  note: { textAlign: 'center', color: '#555555' },
});
