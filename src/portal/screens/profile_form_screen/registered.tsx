/*
 * Shows the account just registered: its ID with a copy button, its first password and the way to
 * the login. The data comes from `registeredProvider`, which the profile form fills before it
 * navigates here, and not from a request. The `id` of the route does not load anything; it must
 * match the stored registration for the details to appear. Whether the account is a guest's then
 * decides the password, the note and the login route together.
 */
import MaterialIcons from '../../../widgets/material_icons';
import * as Clipboard from 'expo-clipboard';
import { Redirect, useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Divider, IconButton, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildSettings } from '../../../core/settings';
import { looks, palette, spacing, typeScale } from '../../../core/theme';
import { PageScroll } from '../../../widgets/page_end';
import { showMessage } from '../../../widgets/message_host';
import { PageStatusBar } from '../../../widgets/status_bar';
import { go } from '../../navigation';
import { registeredProvider } from '../../state';
import { GradientHeader } from '../../views/brand';
import { SectionCard } from '../../views/section_card';
import { guestValidity } from './dialogs';

/** The registration ID and first password of the account just registered. */
export function RegisteredScreen({ id }: { id: string }) {
  // All hooks stand above the two early returns, since React needs the same hooks in the same
  // order on each render.
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Subscribes to the store, so a newer registration replaces what is shown, or empties the page
  // if its ID differs from the route's.
  const member = useAtomValue(registeredProvider);
  // A reload forgets the registration: nothing to show here, so the way on is the welcome.
  if (member === null) return <Redirect href="/welcome" />;
  // Only the last registration is shown, and only under its own ID.
  if (member.regId !== id) return <View testID="registered_empty" style={styles.page} />;

  // The first passwords are settings of the build, one for guests and one for members; neither is
  // read from the registered record.
  const settings = buildSettings();
  // The form stores guests in the same provider, so both kinds are handled here. For a guest the
  // login is '/login/guest' and the note states how long the ID is valid.
  const guest = member.isGuest;
  // The message waits for the clipboard, so "Copied." does not appear if the write fails. The
  // registration ID alone is copied, not the password.
  const copy = async () => {
    await Clipboard.setStringAsync(member.regId);
    showMessage('Copied.');
  };
  // The header adds the top inset to its own padding to keep clear of the status bar: an inset of
  // 24 gives a top padding of 44. The ID and password are selectable, so they can also be copied
  // by hand. In the guest note, "(6 months)" is added only when the record has an expiry.
  return (
    <View style={styles.page}>
      <PageStatusBar top="dark" />
      <GradientHeader style={[styles.header, { paddingTop: insets.top + 20 }]}>
        <MaterialIcons name="check-circle" size={28} color={palette.white} />
        <Text style={styles.headerText}>Registration saved</Text>
      </GradientHeader>
      <PageScroll contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <SectionCard padding={18}>
            <View style={styles.card}>
              <Text style={styles.caption}>Your Registration ID</Text>
              <View style={styles.idRow}>
                <Text testID="registered_id" selectable style={styles.regId}>
                  {member.regId}
                </Text>
                <Tooltip title="Copy">
                  <IconButton
                    testID="registered_copy"
                    icon="content-copy"
                    iconColor={palette.navy}
                    accessibilityLabel="Copy"
                    onPress={() => void copy()}
                  />
                </Tooltip>
              </View>
              <Divider {...looks.divider} />
              <Text style={styles.caption}>First password</Text>
              <Text testID="registered_password" selectable style={styles.password}>
                {guest ? settings.guestFirstPassword : settings.memberFirstPassword}
              </Text>
            </View>
          </SectionCard>
          <Text style={styles.note}>
            {guest
              ? `Note this ID. You can log in right now, and it stays valid ${guestValidity(member)}${member.expiresAt ? ' (6 months)' : ''}. You will be asked to choose your own password at your first login.`
              : 'Note this ID. You can log in right now with this ID and the first password; no approval is needed. You will be asked to choose your own password at your first login.'}
          </Text>
          <Button
            {...looks.filledButton}
            testID="registered_login"
            onPress={() => go(router, guest ? '/login/guest' : '/login')}
          >
            Go to login
          </Button>
        </View>
      </PageScroll>
    </View>
  );
}

/**
 * `flexShrink` on the ID lets a long one wrap within the row instead of pushing the copy button
 * out. The column stops growing at 440 and is centred on wide screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.xl },
  headerText: { color: palette.white, fontSize: typeScale.heading, fontWeight: 'bold' },
  scroll: { padding: spacing.xl, alignItems: 'center' },
  column: { width: '100%', maxWidth: 440, gap: 18 },
  card: { gap: 10 },
  caption: { color: palette.muted, fontSize: typeScale.small },
  idRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  regId: { color: palette.navy, fontSize: typeScale.display, fontWeight: 'bold', flexShrink: 1 },
  password: {
    color: palette.ink,
    fontSize: typeScale.title,
    fontWeight: '700',
    letterSpacing: 0.5,
  },
  note: { color: palette.ink, fontSize: 14.5, lineHeight: 21 },
});
