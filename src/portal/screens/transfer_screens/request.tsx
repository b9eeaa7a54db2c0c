/*
 * Shows one transfer request, from the address to the finished page. The route turns the address's
 * parameters into plain props, and the screen loads the request by its id through the matches
 * provider, of which it uses just the request. While that load is pending a spinner fills the
 * body, on failure an error with a retry, and otherwise the request's number, status and card. The
 * app bar stays in place through these three states.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { looks, palette, withOpacity } from '../../../core/theme';
import { transferMatchesProvider, useFuture, useWriter } from '../../data_providers';
import { go } from '../../navigation';
import { presentParam, textParam } from '../../router';
import { ErrorView, errorText } from '../../widgets';
import { kindAppBar } from '../transfer_hub';
import { copyText, styleOfKind, TransferCard, TransferStatusPill } from '../transfer_widgets';

/** "/transfers/request/:id"; "m" in the query marks a request raised a moment ago. */
export function TransferRequestRoute() {
  // A missing id becomes an empty string, so the screen can rely on `id` being a string. Raising a
  // request leads here with "m" set, for example "m=2", and that alone changes the heading.
  const params = useLocalSearchParams();
  return (
    <TransferRequestScreen id={textParam(params.id) ?? ''} justRaised={presentParam(params.m)} />
  );
}

/** One request: its number, its status and its card. */
export function TransferRequestScreen({ id, justRaised }: { id: string; justRaised: boolean }) {
  const router = useRouter();
  const writer = useWriter();
  const result = useFuture(transferMatchesProvider, id);
  let body;
  // The order matters to the types too: `result.data` is read in the last branch, after pending
  // and error are ruled out.
  if (result.isPending) {
    body = <ActivityIndicator color={palette.navy} style={styles.loading} />;
  } else if (result.isError) {
    // The retry names the provider without the id; the screen is still subscribed through
    // `useFuture` and shows what the reload brings.
    body = (
      <ErrorView
        message={errorText(result.error)}
        onRetry={() => writer.refresh(transferMatchesProvider)}
      />
    );
  } else {
    // The id shown and copied below is the one in the loaded request, not the one from the
    // address. A request raised a moment ago shows no status pill.
    const request = result.data.request;
    body = (
      <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <View style={styles.raised}>
            <MaterialIcons name="check-circle" size={40} color={palette.green} />
            <Text style={styles.heading}>
              {justRaised ? 'Request raised' : 'Your transfer request'}
            </Text>
            {!justRaised && <TransferStatusPill status={request.status} />}
            <Text style={styles.small}>Your request number</Text>
            <Pressable testID="request_number" onPress={() => copyText(request.id)}>
              <Text style={[styles.number, { color: styleOfKind(request.kind).main }]}>
                {request.id}
              </Text>
            </Pressable>
            <Text style={styles.line}>
              It is now in the open forum, where members and secretaries can reply.
            </Text>
          </View>
          <TransferCard info={request} title="Your request" />
          <Button {...looks.filledButton} testID="btn_done" onPress={() => go(router, '/home')}>
            Done
          </Button>
        </View>
      </ScrollView>
    );
  }
  // The bar is drawn outside the branches, so the way back is there during loading and after an
  // error as well.
  return (
    <View style={styles.page}>
      {kindAppBar('Your request', '#D81B60')}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  fill: { flex: 1 },
  loading: { marginTop: 48 },
  scroll: { padding: 16, paddingBottom: 32, alignItems: 'center' },
  column: { width: '100%', maxWidth: 520, gap: 14 },
  raised: {
    alignItems: 'center',
    gap: 6,
    borderRadius: 18,
    borderWidth: 1,
    padding: 18,
    backgroundColor: withOpacity(palette.green, 0.1),
    borderColor: withOpacity(palette.green, 0.4),
  },
  heading: { fontSize: 19, fontWeight: '800', color: palette.ink },
  small: { marginTop: 4, fontSize: 12, color: palette.muted },
  number: { fontSize: 26, fontWeight: '800', letterSpacing: 1.5 },
  line: { fontSize: 13.5, color: palette.muted, textAlign: 'center' },
});
