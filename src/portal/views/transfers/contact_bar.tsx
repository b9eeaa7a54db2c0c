import { logCaughtAt } from '../../../core/log';
import * as Linking from 'expo-linking';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette, spacing } from '../../../core/theme';
import type { TransferInfo } from '../../data/transfer_models';

// What the phone does with the link (a dialler, a mail app, nothing) is its own affair.
function launch(url: string): void {
  Linking.openURL(url).catch(logCaughtAt('opening a contact link'));
}

/** Call and e-mail buttons for a request's applicant; nothing when neither is known. */
export function ContactBar({ info }: { info: TransferInfo }) {
  const { mobile, email } = info;
  if (mobile === '' && email === '') return null;
  return (
    <View style={styles.bar}>
      {mobile !== '' && (
        <Button
          testID={`call_${info.id}`}
          mode="contained-tonal"
          icon="phone-outline"
          style={styles.button}
          onPress={() => launch(`tel:${mobile}`)}
        >
          {`Call ${mobile}`}
        </Button>
      )}
      {email !== '' && (
        <Button
          testID={`email_${info.id}`}
          mode="outlined"
          icon="email-outline"
          textColor={palette.navy}
          style={styles.button}
          onPress={() => launch(`mailto:${email}`)}
        >
          Email
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: 10, marginTop: spacing.sm },
  button: { flex: 1, borderRadius: 12 },
});
