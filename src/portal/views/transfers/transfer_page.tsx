// The frame every transfer page shares: the app bar on the kind's colour, what those who may not
// use transfers see, the scrolling column and the link buttons.
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette, spacing } from '../../../core/theme';
import { PageScroll } from '../../../widgets/page_end';
import type { Member } from '../../data/models';
import { myMatchesProvider, useFuture } from '../../data_providers';
import { pushLink } from '../../navigation';
import { pageLink } from '../../router';
import { BackAppBar } from '../back_app_bar';
import { EmptyState } from '../empty_and_error';
import { mutualStyle } from './kind_style';
import type { CommunityIconName } from '../../../widgets/community_icons';

/** The app bar of every transfer screen: back, the title, on the screen's colour. */
export function kindAppBar(title: string, color: string, actions?: ReactNode) {
  return <BackAppBar title={title} color={color} actions={actions} />;
}

/** Who may use transfers at all: an approved member who is not a guest. */
export function mayUseTransfers(member: Member | null): member is Member {
  return member !== null && !member.isGuest && member.status === 'approved';
}

/** What those who may not use transfers see under the app bar. */
export function TransfersLocked() {
  return (
    <EmptyState icon="lock-outline" message="Transfer requests are for registered union members." />
  );
}

/** One scrolling column, centred, that can always be pulled down. */
export function PageColumn({
  children,
  onRefresh,
}: {
  children: ReactNode;
  onRefresh?: () => void;
}) {
  return (
    <PageScroll
      style={pageStyles.fill}
      contentContainerStyle={styles.scroll}
      alwaysBounceVertical
      refreshControl={onRefresh && <RefreshControl refreshing={false} onRefresh={onRefresh} />}
    >
      <View style={styles.column}>{children}</View>
    </PageScroll>
  );
}

/** A text or outlined button that opens another page. */
export function LinkButton({
  label,
  icon,
  onPress,
  testID,
  mode = 'text',
  color,
}: {
  label: string;
  icon: CommunityIconName;
  onPress: () => void;
  testID?: string;
  mode?: 'text' | 'outlined';
  color: string;
}) {
  return (
    <Button
      testID={testID}
      mode={mode}
      icon={icon}
      textColor={color}
      onPress={onPress}
      style={mode === 'outlined' ? [styles.outlined, { borderColor: color }] : styles.textButton}
    >
      {label}
    </Button>
  );
}

/** The way to the matches of the member's open mutual requests, shown once there is one. */
export function MyMatchesLink() {
  const router = useRouter();
  const matches = useFuture(myMatchesProvider).data;
  if (matches === undefined || matches.items.length === 0) return null;
  return (
    <LinkButton
      testID="btn_my_matches"
      mode="outlined"
      icon="account-multiple"
      color={mutualStyle.main}
      label={`My matches (${matches.total})`}
      onPress={pushLink(router, pageLink('/transfers/my-matches'))}
    />
  );
}

/** The page, its gradient banner and headings, alike on the hub and the rule screens. */
export const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  fill: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 22,
    padding: 18,
  },
  bannerText: { color: palette.white, fontSize: 14.5, fontWeight: '600', lineHeight: 20 },
  heading: { marginTop: spacing.sm, fontSize: 18, fontWeight: '800', color: palette.ink },
});

const styles = StyleSheet.create({
  scroll: { padding: spacing.lg, paddingBottom: 32, alignItems: 'center' },
  column: { width: '100%', maxWidth: 520, gap: spacing.md },
  outlined: { borderRadius: 12, borderWidth: 1 },
  textButton: { alignSelf: 'flex-start' },
});
