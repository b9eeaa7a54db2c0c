// Who registered in a period, in the office bearer's area or the part of it on the scope bar.
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Chip } from 'react-native-paper';

import { looks, palette, spacing, typeScale } from '../../../core/theme';
import { CalendarPicker } from '../../../widgets/calendar_picker';
import { PageScroll } from '../../../widgets/page_end';
import type { Member } from '../../data/models';
import { scopeFor } from '../../data/scope';
import { registrationReportProvider, useFuture, useWriter } from '../../data_providers';
import { ScopeBar, scopeTitle } from '../../views/scope_bar';
import { meProvider, scopeProvider } from '../../state';
import { BackAppBar } from '../../views/back_app_bar';
import { errorText, fmtDate } from '../../format';
import { EmptyState, ErrorView } from '../../views/empty_and_error';
import {
  pickableDays,
  pickedRange,
  periodRange,
  reportPeriods,
  type ReportPeriod,
} from './periods';
import { ReportBody } from './registration_views';

/**
 * Only decides who gets in. The loading lives in RegistrationsPage, so someone who is refused
 * never starts a request, and the hooks there are not placed after a conditional return. Being an
 * approver or a closer is enough; nobody signed in counts as refused.
 */
export function RegistrationsScreen() {
  const me = useAtomValue(meProvider);
  if (me === null || !(me.isApprover || me.isCloser)) {
    return (
      <View style={styles.page}>
        <BackAppBar title="Registrations" />
        <EmptyState icon="lock" message="Not available." />
      </View>
    );
  }
  return <RegistrationsPage me={me} />;
}

/**
 * Both ends are null until a first range is confirmed, and are then set together.
 */
type Range = { start: Date | null; end: Date | null };
/**
 * The same pair as the picker hands it over: an end not yet tapped is missing rather than null.
 */
type PickerRange = { startDate?: Date; endDate?: Date };

/**
 * The period, the range and the scope bar together settle the days and the area asked for. Tapping
 * a plain chip changes the period at once; the custom chip only opens the picker, and the period
 * becomes custom when a valid range is confirmed.
 */
function RegistrationsPage({ me }: { me: Member }) {
  const writer = useWriter();
  const scope = scopeFor(me, useAtomValue(scopeProvider));
  const [period, setPeriod] = useState<ReportPeriod>('today');
  const [range, setRange] = useState<Range>({ start: null, end: null });
  const [picking, setPicking] = useState(false);
  // What the open picker holds so far: "Show" waits for a range that can be shown.
  const [draft, setDraft] = useState<PickerRange>({});
  // Worked out at every build, so a page left open past midnight asks for the new day.
  const [from, to] = periodRange(period, new Date(), range.start, range.end);
  // The days and the scope are the argument of the request, so a change to any of them asks for
  // another report without a call to reload.
  const report = useFuture(registrationReportProvider, { from, scope, to });

  // Shared by the pull-down and "Try again": it loads the same days and area again.
  const reload = () => writer.refresh(registrationReportProvider);
  // Either both ends or neither, so the picker never opens on half a range.
  const chosen =
    range.start !== null && range.end !== null
      ? { startDate: range.start, endDate: range.end }
      : {};
  const pickRange = () => {
    // The draft starts again from the confirmed range at each opening. Otherwise taps from a
    // picker that was dismissed would still decide whether "Show" is enabled.
    setDraft(chosen);
    setPicking(true);
  };
  // Half a range, or one out of the limits, is not shown: the picker stays open to finish it.
  const picked = ({ startDate, endDate }: PickerRange) => {
    // The same test that disables "Show", made again at the moment of confirming, with the time of
    // that moment.
    const shown = pickedRange(startDate, endDate, new Date());
    if (shown === null) return;
    setPicking(false);
    setRange(shown);
    setPeriod('custom');
  };

  // The custom chip shows its days only while it is the selected one. After a tap on Yesterday it
  // reads "Choose dates…" again, but the range is kept and the picker opens on it next time.
  const chipLabel = (p: ReportPeriod, label: string) =>
    p === 'custom' && period === 'custom' && range.start !== null
      ? `${fmtDate(from)} – ${fmtDate(to)}`
      : label;

  // The chips stay outside the loading and error branches, so another period can be chosen while a
  // report loads or after it fails. The pull-down's own spinner is kept off because the one in the
  // page shows the loading. When both ends are the same day, that day is written once.
  return (
    <View style={styles.page}>
      <BackAppBar title="Registrations" />
      <PageScroll
        testID="registrations"
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      >
        <Text style={styles.heading}>{scopeTitle(me, scope)}</Text>
        <ScopeBar />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipRow}>
          <View style={styles.chips}>
            {reportPeriods.map(({ period: p, label }) => (
              <Chip
                key={p}
                testID={`period_${p}`}
                {...looks.chip}
                icon={p === 'custom' ? 'calendar' : undefined}
                selected={p === period}
                // The calendar icon stays, so the chosen range is marked by the shade instead.
                showSelectedCheck={p !== 'custom'}
                showSelectedOverlay={p === 'custom'}
                onPress={() => (p === 'custom' ? pickRange() : setPeriod(p))}
              >
                {chipLabel(p, label)}
              </Chip>
            ))}
          </View>
        </ScrollView>
        <Text testID="period_days" style={styles.days}>
          {from.getTime() === to.getTime() ? fmtDate(from) : `${fmtDate(from)}  to  ${fmtDate(to)}`}
        </Text>
        {report.isPending ? (
          <ActivityIndicator color={palette.navy} style={styles.loading} />
        ) : report.isError ? (
          <ErrorView message={errorText(report.error)} onRetry={reload} />
        ) : (
          <ReportBody report={report.data} me={me} />
        )}
      </PageScroll>
      <CalendarPicker
        mode="range"
        visible={picking}
        label="Registered between"
        saveLabel="Show"
        validRange={pickableDays(new Date())}
        startDate={chosen.startDate}
        endDate={chosen.endDate}
        onChange={setDraft}
        saveLabelDisabled={pickedRange(draft.startDate, draft.endDate, new Date()) === null}
        onDismiss={() => setPicking(false)}
        onConfirm={picked}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { flexGrow: 1, padding: spacing.lg, gap: spacing.md, paddingBottom: 32 },
  heading: { fontSize: 18, fontWeight: 'bold', color: palette.ink },
  // Without these the chips stretch to the height the page leaves free.
  chipRow: { flexGrow: 0 },
  chips: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  days: { fontSize: typeScale.small, color: palette.muted },
  loading: { marginVertical: 40 },
});
