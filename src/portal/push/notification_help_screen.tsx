// "/help/notifications": how to make the phone deliver the alerts.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette, spacing } from '../../core/theme';
import { PageScroll } from '../../widgets/page_end';
import { BackAppBar } from '../views/back_app_bar';
import { PushState, usePushState } from './push_service';

/**
 * Each pair is a heading and its instruction. The heading also serves as the React key in
 * `HelpSteps`, so two steps must not share one. The numbers are part of the text: moving a step
 * means renumbering by hand. "Circulars" repeats the channel name given in messaging.ts, and the
 * two must change together.
 */
const helpSteps: readonly (readonly [string, string])[] = [
  [
    '1. Allow notifications',
    'Settings > Apps > Zelk Union > Notifications > turn on, including the "Circulars" channel.',
  ],
  [
    '2. Remove battery limits',
    'Settings > Apps > Zelk Union > Battery > choose "Unrestricted" or "No restrictions".',
  ],
  [
    '3. Allow Autostart (Xiaomi, Redmi, Poco, Oppo, Vivo, Realme)',
    'Settings > Apps > Manage apps > Zelk Union > Autostart > turn on.',
  ],
  [
    '4. Lock the app in recent apps (Xiaomi, Oppo, Vivo, Realme)',
    'Open recent apps, long-press the Zelk Union card and choose "Lock".',
  ],
  [
    '5. Keep data saver off',
    'Settings > Network > Data saver: allow Zelk Union to use data in the background.',
  ],
];

/** How to make the phone deliver the alerts; in a build without messaging, that none come. */
export function NotificationHelpScreen() {
  // `data` is undefined until the first answer arrives, and that is not equal to `unavailable`, so
  // the steps show while the state loads or if reading it fails. `keepPreviousData` in
  // `usePushState` holds the last answer through a refresh tick, so the page does not switch back
  // and forth.
  const unavailable = usePushState().data === PushState.unavailable;
  return (
    <View style={styles.page}>
      <BackAppBar title="Not getting alerts?" />
      {unavailable ? (
        <Text testID="push_unavailable" style={[styles.helpText, styles.helpList]}>
          Alerts are not available in this version of the app. New circulars still appear in the app
          when you open it.
        </Text>
      ) : (
        <HelpSteps />
      )}
    </View>
  );
}

function HelpSteps() {
  return (
    <PageScroll contentContainerStyle={styles.helpList}>
      <Text style={styles.helpText}>
        Circulars always appear in the app. If the alerts do not arrive when the app is closed, your
        phone may be stopping the app to save battery. Try these, in this order:
      </Text>
      {helpSteps.map(([heading, text]) => (
        <View key={heading}>
          <Text style={styles.helpHeading}>{heading}</Text>
          <Text style={styles.helpText}>{text}</Text>
        </View>
      ))}
      <Text style={styles.helpNote}>
        After changing a setting, close the app completely and open it once.
      </Text>
    </PageScroll>
  );
}

/**
 * `helpList` pads both the scrolled steps and the single "not available" text, so a change to it
 * moves both layouts. Its `gap` separates the steps; `helpHeading` sets the smaller distance
 * inside one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  helpList: { padding: spacing.lg, gap: spacing.lg },
  helpHeading: { color: palette.indigo, fontWeight: '700', marginBottom: spacing.xs },
  helpText: { color: palette.ink, lineHeight: 20 },
  helpNote: { color: palette.muted },
});
