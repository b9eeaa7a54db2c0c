// What the two matches screens share: the loading and error states, a column that pulls to
// reload, and the numbered match cards.
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette, spacing, typeScale } from '../../../core/theme';
import type { TransferInfo } from '../../data/transfer_models';
import { useWriter, type Family } from '../../data_providers';
import { errorText } from '../../format';
import { ErrorView } from '../empty_and_error';
import { TransferCard } from './cards';
import { ContactBar } from './contact_bar';
import { PageColumn } from './transfer_page';

export const countHeading = (n: number) => `${n} matching ${n === 1 ? 'request' : 'requests'}`;

/** A provider's loading and error states, the same on every matches view. */
export function Loadable<T>({
  value,
  family,
  children,
}: {
  value: { isPending: boolean; isError: boolean; error: unknown; data?: T };
  family: Family;
  children: (data: T) => ReactNode;
}) {
  const writer = useWriter();
  if (value.isPending) return <ActivityIndicator color={palette.navy} style={styles.loading} />;
  if (value.isError) {
    return <ErrorView message={errorText(value.error)} onRetry={() => writer.refresh(family)} />;
  }
  return children(value.data as T);
}

/** The page's column, pulled down to reload one provider. */
export function PullColumn({ family, children }: { family: Family; children: ReactNode }) {
  const writer = useWriter();
  return <PageColumn onRefresh={() => writer.refresh(family)}>{children}</PageColumn>;
}

/** Each match numbered from 1 with its applicant's contact buttons. */
export function MatchCards({ matches }: { matches: readonly TransferInfo[] }) {
  return matches.map((match, i) => (
    <View key={match.id} style={styles.match}>
      <TransferCard info={match} title={`Match ${i + 1}`} />
      <ContactBar info={match} />
    </View>
  ));
}

const styles = StyleSheet.create({
  loading: { marginTop: 48 },
  match: { gap: spacing.xs },
});

/** The texts over the matches, alike on both screens. */
export const matchStyles = StyleSheet.create({
  heading: { fontSize: typeScale.title, fontWeight: '800', color: palette.ink },
  grey: { fontSize: 13.5, color: palette.muted },
});
