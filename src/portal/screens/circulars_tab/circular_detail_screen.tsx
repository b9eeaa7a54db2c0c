// One circular, reached from a notice, a push message or the duplicate-letter dialog.
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { looks, palette, spacing, tabColors, typeScale } from '../../../core/theme';
import { PageScroll } from '../../../widgets/page_end';
import type { Circular } from '../../data/api_models';
import { canDeleteCircular } from '../../data/scope';
import { circularDetailProvider, useFuture, useWriter } from '../../data_providers';
import { closePage } from '../../navigation';
import { meProvider } from '../../state';
import { BackAppBar } from '../../views/back_app_bar';
import { errorText, fmtDateTime } from '../../format';
import { ErrorView } from '../../views/empty_and_error';
import { SectionCard } from '../../views/section_card';
import { Pill } from '../../views/status_pills';
import { useMounted } from '../../actions/busy_action';
import { useCircularActions } from '../../views/circulars/circular_actions';
import { fileSizeText, categoryLabel, kindLabel, orDash } from '../../views/circulars/labels';

/**
 * Draws the bar in all three states, so a member can leave the page while it loads or after a
 * failed load. Only the part below the bar depends on the state of the load.
 */
export function CircularDetailScreen({ id }: { id: string }) {
  const detail = useFuture(circularDetailProvider, id);
  const writer = useWriter();
  let body;
  // Pending and failed are ruled out first; only then is `detail.data` known to hold a circular.
  if (detail.isPending) {
    body = (
      <ActivityIndicator
        testID="circular_page_loading"
        style={styles.loading}
        color={palette.navy}
      />
    );
  } else if (detail.isError) {
    // The retry asks for the detail to be loaded again, and since the screen watches that load, a
    // good answer replaces the error without further code here.
    body = (
      <ErrorView
        message={errorText(detail.error)}
        onRetry={() => writer.refresh(circularDetailProvider)}
      />
    );
  } else {
    body = <CircularPage circular={detail.data} />;
  }
  return (
    <View style={styles.fill}>
      <BackAppBar title="Circular" />
      {body}
    </View>
  );
}

/**
 * Mounted only with a loaded circular, so its hooks and rows need no check for missing data.
 */
function CircularPage({ circular }: { circular: Circular }) {
  const member = useAtomValue(meProvider);
  const actions = useCircularActions();
  const router = useRouter();
  // Needed because `remove` waits for the dialog and then the server, and the member may leave the
  // page in the meantime.
  const mounted = useMounted();
  const remove = async () => {
    // A cancelled or refused deletion gives a false result and the page stays. The mounted check
    // matters too: if the member has already gone back, closing now would act on whichever page is
    // then on top.
    if ((await actions.deleteCircular(circular)) && mounted()) closePage(router);
  };
  // Each label serves as the React key and as part of the test ID, so labels must be unique.
  // Values may be empty; they are drawn as a dash, which keeps the rows the same for every
  // circular.
  const rows: [string, string][] = [
    ['Document ID', circular.id],
    ['Letter No.', circular.letterNo],
    ['Dated', circular.letterDate],
    ['Issued by', circular.issuedBy],
    ['For', circular.audience],
    ['Uploaded', `${fmtDateTime(circular.at)} · ${circular.byName}`],
  ];
  // Added last and only with a file, so a text-only circular shows no size at all instead of a
  // dash.
  if (circular.hasFile) rows.push(['File', fileSizeText(circular.fileSize)]);
  // The first button stays in both cases and only its label changes, as `openCircular` handles
  // letters with and without a file. "Download" needs a file; "Delete" needs a signed-in member
  // whom `canDeleteCircular` accepts. While `actions.deleting` is set, "Delete" is disabled and
  // shows progress, which prevents a second press. `actions.dialog` has to be drawn here, since
  // the hook only returns its dialogs; without it a press on "Delete" would show no question.
  return (
    <PageScroll contentContainerStyle={styles.page}>
      <SectionCard padding={18}>
        <View style={styles.card}>
          <View style={styles.pills}>
            <Pill text={kindLabel(circular.kind)} color={palette.navy} />
            <Pill text={categoryLabel(circular.category)} color={tabColors.circulars} />
          </View>
          <Text style={styles.title}>{circular.title}</Text>
          {rows.map(([label, value]) => (
            <View key={label} style={styles.row}>
              <Text style={styles.label}>{label}</Text>
              <Text testID={`detail_${label}`} style={styles.value} selectable>
                {orDash(value)}
              </Text>
            </View>
          ))}
        </View>
      </SectionCard>
      <Button
        testID="circular_open"
        {...looks.filledButton}
        icon="file-pdf-box"
        onPress={() => void actions.openCircular(circular)}
      >
        {circular.hasFile ? 'Open the letter' : 'Read'}
      </Button>
      {circular.hasFile && (
        <Button
          testID="circular_download"
          {...looks.outlinedButton}
          icon="download"
          onPress={() => void actions.downloadCircular(circular)}
        >
          Download
        </Button>
      )}
      {member !== null && canDeleteCircular(member, circular) && (
        <Button
          testID="circular_delete"
          mode="text"
          textColor={palette.red}
          loading={actions.deleting !== null}
          disabled={actions.deleting !== null}
          onPress={() => void remove()}
        >
          Delete
        </Button>
      )}
      {actions.dialog}
    </PageScroll>
  );
}

/**
 * The fixed label width lines the values up in one column, and `flex: 1` lets a long value wrap
 * within the space that is left.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.page },
  loading: { marginTop: 64 },
  page: { padding: spacing.lg, gap: 14 },
  card: { gap: 10 },
  pills: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
  title: { fontSize: typeScale.title, fontWeight: 'bold', color: palette.ink },
  row: { flexDirection: 'row', gap: spacing.md },
  label: { width: 96, fontSize: typeScale.small, color: palette.muted },
  value: { flex: 1, fontSize: 14, color: palette.ink },
});
