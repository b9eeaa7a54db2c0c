// The views of push notifications: the root's wiring of the controller, the banner of a message
// that arrives while the app is open, and the notifications-off panel.
import MaterialIcons from '../../widgets/material_icons';
import { useRouter, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { looks, palette, spacing, withOpacity } from '../../core/theme';
import { showBanner } from '../../widgets/message_host';
import { push } from '../navigation';
import { circularPath, notificationHelpPath } from '../router';
import { PushState, usePushController, usePushState } from './push_service';

/** How long a banner without "View" stays. */
export const pushBannerMs = 8000;

/**
 * Shows a message that arrived while the app is open, in place of whatever message shows. With a
 * circular to open it offers "View" and stays until closed; an empty id counts as none.
 */
export function showPushBanner(
  title: string,
  body: string,
  circularId: string | null,
  open: (link: Href) => void,
): void {
  const link = circularId ? circularPath(circularId) : null;
  showBanner({
    content: (
      <View style={styles.bannerRow}>
        <MaterialIcons name="notifications-active" size={22} color={palette.orange} />
        <View style={styles.bannerText}>
          <Text style={styles.bannerTitle}>{title}</Text>
          {body !== '' && (
            <Text style={styles.bannerBody} numberOfLines={3} ellipsizeMode="tail">
              {body}
            </Text>
          )}
        </View>
      </View>
    ),
    action:
      link === null
        ? undefined
        : { label: 'View', color: palette.orange, onPress: () => open(link) },
    durationMs: pushBannerMs,
    persistent: link !== null,
  });
}

/**
 * Mount once at the root: it tells the push controller how to open a circular, show a message and
 * ask for the permission, then starts listening (without waiting).
 */
export function PushRoot() {
  const controller = usePushController();
  const router = useRouter();
  const [answer, setAnswer] = useState<((allow: boolean) => void) | null>(null);

  useEffect(() => {
    const open = (link: Href) => push(router, link);
    controller.setCallbacks({
      open: (id) => open(circularPath(id)),
      foreground: (title, body, id) => showPushBanner(title, body, id, open),
      askPermission: () => new Promise<boolean>((resolve) => setAnswer(() => resolve)),
    });
    void controller.attach();
  }, [controller, router]);

  if (answer === null) return null;
  const close = (allow: boolean) => {
    setAnswer(null);
    answer(allow);
  };
  return (
    <Portal>
      <Dialog testID="push_prompt" visible dismissable={false} {...looks.dialog}>
        <Dialog.Icon icon="bell-ring-outline" color={palette.navy} />
        <Dialog.Title style={styles.center}>Get circulars instantly</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">
            Allow notifications so your union can alert you the moment a new circular, notification
            or letter is issued. You will not need to open the app to find out.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => close(false)}>Not now</Button>
          <Button {...looks.rowFilledButton} onPress={() => close(true)}>
            Allow
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** The panel that says notifications are off, with the way to turn them on. */
export function PushStatusBanner() {
  const state = usePushState().data;
  const controller = usePushController();
  const router = useRouter();
  if (state !== PushState.notAsked && state !== PushState.denied) return null;
  return (
    <View testID="push_banner" style={styles.offBox}>
      <View style={styles.offRow}>
        <MaterialIcons name="notifications-off" size={22} color={palette.amber} />
        <Text style={styles.offText}>
          Notifications are off. You will not be alerted about new circulars; you can still read
          them in the app.
        </Text>
      </View>
      <View style={styles.offActions}>
        <Button
          mode="text"
          textColor={palette.amber}
          onPress={() => push(router, notificationHelpPath)}
        >
          Not working?
        </Button>
        <Button
          mode="contained"
          buttonColor={palette.amber}
          onPress={() => void controller.turnOn()}
        >
          Turn on
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  bannerText: { flexShrink: 1 },
  bannerTitle: { color: palette.white, fontWeight: '800' },
  bannerBody: { color: palette.white },
  center: { textAlign: 'center' },
  offBox: {
    backgroundColor: withOpacity(palette.amber, 0.08),
    borderColor: withOpacity(palette.amber, 0.35),
    borderWidth: 1,
    borderRadius: 12,
    padding: spacing.md,
    gap: spacing.sm,
  },
  offRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  offText: { flex: 1, color: palette.ink },
  offActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
});
