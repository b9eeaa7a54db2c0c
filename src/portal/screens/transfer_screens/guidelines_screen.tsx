// "Copy of Guidelines": the rule documents of one topic, and the transfer circulars office
// bearers uploaded, searchable.
import MaterialIcons from '../../../widgets/material_icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette, spacing, typeScale, withOpacity } from '../../../core/theme';
import { PageScroll } from '../../../widgets/page_end';
import type { Circular } from '../../data/api_models';
import type { GuidelineDoc } from '../../data/transfer_models';
import {
  guidelinesProvider,
  transferCircularsProvider,
  useFuture,
  useWriter,
} from '../../data_providers';
import { BackAppBar } from '../../views/back_app_bar';
import { errorText, fmtDate } from '../../format';
import { ErrorView } from '../../views/empty_and_error';
import { SearchBox, useSettled } from '../../views/search_box';
import { Pill } from '../../views/status_pills';
import { useCircularActions } from '../../views/circulars/circular_actions';
import { categoryChoice, kindLabels } from '../../views/circulars/labels';
import { styleOfKind, type KindStyle } from '../../views/transfers/kind_style';
import { PdfButtons } from '../../views/transfers/pdf_buttons';

/** The topics of the documents that belong to some only; any other document belongs to all. */
const topicsOfDoc: Readonly<Record<string, readonly string[]>> = {
  transfer_pack: ['rule38', 'rule3', 'mutual'],
  rules_booklet: ['rule3', 'rule38'],
};

/**
 * `Object.hasOwn` keeps inherited names out: a key such as `constructor` would otherwise find a
 * function on the prototype, and calling `includes` on it would throw. For example,
 * `rules_booklet` under `mutual` gives false, while `forms`, which has no entry, gives true under
 * any topic.
 */
export function isForTopic(doc: GuidelineDoc, topic: string): boolean {
  return !Object.hasOwn(topicsOfDoc, doc.key) || topicsOfDoc[doc.key].includes(topic);
}

const mebibyte = 1_048_576;

/** A document's size: whole kilobytes to the nearest, from 1 MB on megabytes with one decimal. */
export function docSize(bytes: number): string {
  // `Math.round` takes halves up, so 1536 bytes, or 1.5, read "2 KB", and anything below 512 bytes
  // reads "0 KB".
  if (bytes < mebibyte) return `${Math.round(bytes / 1024)} KB`;
  // Exactly 1,048,576 bytes land here, since the test above is strict, and read "1.0 MB";
  // `toFixed` keeps the decimal even when it is zero.
  return `${(bytes / mebibyte).toFixed(1)} MB`;
}

/**
 * Any topic other than the two named gets the mutual title, so an unknown value in the route still
 * gives a page with a heading.
 */
function titleOf(topic: string): string {
  if (topic === 'rule38') return 'Rule 38 guidelines';
  if (topic === 'rule3') return 'Rule 3 guidelines';
  return 'Mutual transfer guidelines';
}

/**
 * The two sections load independently: each has its own provider, its own pending, error and data
 * states, and its own retry, so one can fail while the other stays usable. The topic only picks
 * the title, the colours and the documents shown; it is not passed to either provider. The search
 * text reaches the circulars alone.
 */
export function GuidelinesScreen({ topic }: { topic: string }) {
  const writer = useWriter();
  const [typed, setTyped] = useState('');
  // `typed` changes with each keystroke, but `q` follows only after a pause, which keeps requests
  // from going out per letter. Trimming comes after settling, so "  pension  " is searched as
  // "pension" and blanks alone count as no search.
  const q = useSettled(typed).trim();
  const docs = useFuture(guidelinesProvider);
  const circulars = useFuture(transferCircularsProvider, q);
  const actions = useCircularActions();
  const style = styleOfKind(topic);

  // Pending and error are ruled out first because `docs.data` is read only in the last branch.
  // Filtering happens here, after loading, so the empty message also appears when documents exist
  // but none belongs to this topic.
  let docRows;
  if (docs.isPending) docRows = <ActivityIndicator color={style.main} />;
  else if (docs.isError) {
    docRows = (
      <ErrorView
        message={errorText(docs.error)}
        onRetry={() => writer.refresh(guidelinesProvider)}
      />
    );
  } else {
    const shown = docs.data.filter((doc) => isForTopic(doc, topic));
    docRows =
      shown.length === 0 ? (
        <Text style={styles.plain}>No guideline document is available yet.</Text>
      ) : (
        shown.map((doc) => <DocCard key={doc.key} doc={doc} style={style} />)
      );
  }

  let circularRows;
  if (circulars.isPending) circularRows = <ActivityIndicator color={style.main} />;
  else if (circulars.isError) {
    // The retry names only the circulars provider, so documents already on the page are not
    // requested again.
    circularRows = (
      <ErrorView
        message={errorText(circulars.error)}
        onRetry={() => writer.refresh(transferCircularsProvider)}
      />
    );
  } else if (circulars.data.items.length === 0) {
    // A bare `>` is not allowed in JSX text, hence the string expression. It also carries its own
    // spaces, because JSX drops the line break and indentation before it.
    circularRows = (
      <Text style={styles.grey}>
        No transfer circulars have been uploaded yet. Office bearers upload them under Circulars
        {' > '}Upload, sub-category Transfers.
      </Text>
    );
  } else {
    // The React key is the circular's id, so a row keeps its identity when a search changes the
    // list, while `position` is its place in the current results, counted from 1. The same
    // circular may therefore have another number and other test ids after a search. `void`
    // discards the promises, as the row's handlers return nothing.
    circularRows = circulars.data.items.map((circular, i) => (
      <CircularRow
        key={circular.id}
        position={i + 1}
        circular={circular}
        style={style}
        onView={() => void actions.openCircular(circular)}
        onDownload={() => void actions.downloadCircular(circular)}
      />
    ));
  }

  // Pulling down refreshes both sections, unlike the retry buttons. `refreshing` stays false, so
  // the pull indicator does not track the requests. `alwaysBounceVertical` lets iOS users pull
  // even when the content is shorter than the screen. `actions.dialog` has to be rendered for the
  // hook's dialog to appear, and it sits beside the scroll view so that it does not move with the
  // content.
  return (
    <View style={styles.page}>
      <BackAppBar title={titleOf(topic)} />
      <PageScroll
        style={styles.fill}
        contentContainerStyle={styles.scroll}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => writer.refresh(guidelinesProvider, transferCircularsProvider)}
          />
        }
      >
        <View style={styles.column}>
          <Heading number="1" title="The rules (PDF)" style={style} />
          {docRows}
          <Heading
            number="2"
            title="Circulars, notifications and union letters on transfers"
            style={style}
          />
          <SearchBox
            testID="guidelines_search"
            hint="Search by subject, letter number…"
            onChanged={setTyped}
          />
          {circularRows}
        </View>
      </PageScroll>
      {actions.dialog}
    </View>
  );
}

/**
 * The gradient's props are spread first and `style` is set after them, so the badge's size and
 * shape come from this file and its colours from the topic's style.
 */
function Heading({ number, title, style }: { number: string; title: string; style: KindStyle }) {
  return (
    <View style={styles.headingRow}>
      <LinearGradient {...style.gradient} style={styles.headingNumber}>
        <Text style={styles.headingNumberText}>{number}</Text>
      </LinearGradient>
      <Text style={styles.heading}>{title}</Text>
    </View>
  );
}

/**
 * `available` decides both the size line and the buttons, so a document without a file shows its
 * title, any note and the notice. The note is compared with `''` rather than used as the condition
 * itself, because a bare empty string would then be a child of a `View`, and React Native wants
 * strings inside `Text`.
 */
function DocCard({ doc, style }: { doc: GuidelineDoc; style: KindStyle }) {
  // The writer is needed only for its repository. The card hands `PdfButtons` a function, so
  // rendering it fetches nothing itself; the key serves for the request, the file name and the
  // test ids, as in `transfer_pack.pdf`.
  const writer = useWriter();
  return (
    <View
      testID={`doc_${doc.key}`}
      style={[styles.card, { borderColor: withOpacity(style.main, 0.4) }]}
    >
      <View style={styles.cardRow}>
        <MaterialIcons name="picture-as-pdf" size={34} color={style.main} />
        <View style={styles.fill}>
          <Text style={styles.docTitle}>{doc.title}</Text>
          {doc.note !== '' && <Text style={styles.note}>{doc.note}</Text>}
          {doc.available && <Text style={styles.size}>{docSize(doc.size)}</Text>}
        </View>
      </View>
      {doc.available ? (
        <PdfButtons
          fileName={`${doc.key}.pdf`}
          fetch={() => writer.repo.guidelineFile(doc.key)}
          viewLabel="View"
          viewKey={`view_${doc.key}`}
          downloadKey={`download_${doc.key}`}
          viewColor={style.main}
        />
      ) : (
        <Text style={styles.missing}>This document has not been added yet.</Text>
      )}
    </View>
  );
}

/** Letter number, date and issuer, those that are there. */
export function letterLine(circular: Circular): string {
  // An empty field makes `&&` yield the empty string itself instead of a label with nothing after
  // it, and the filter then drops it, so no stray separator is left. With only an issuer the line
  // is just "Regional Secretary"; with nothing at all it is empty.
  return [
    circular.letterNo && `Letter No. ${circular.letterNo}`,
    circular.letterDate && `dated ${circular.letterDate}`,
    circular.issuedBy,
  ]
    .filter((part) => part !== '')
    .join(' · ');
}

type CircularRowProps = {
  position: number;
  circular: Circular;
  style: KindStyle;
  onView: () => void;
  onDownload: () => void;
};

/**
 * The row keeps no state and leaves both actions to its parent. "View" is there for every
 * circular, since one without a file opens as text, while "Download" depends on `hasFile`. A kind
 * without an entry in `kindLabels` is shown under its raw name, so a new kind still gets a pill.
 */
function CircularRow({ position, circular, style, onView, onDownload }: CircularRowProps) {
  return (
    <View testID={`circular_${position}`} style={[styles.card, styles.circularCard]}>
      <View style={styles.cardRow}>
        <View style={[styles.position, { backgroundColor: withOpacity(style.main, 0.12) }]}>
          <Text style={[styles.positionText, { color: style.main }]}>{position}</Text>
        </View>
        <View style={[styles.fill, styles.circularText]}>
          <Text style={styles.circularTitle}>{circular.title}</Text>
          <View style={styles.pills}>
            <Pill text={kindLabels.get(circular.kind) ?? circular.kind} color={palette.indigo} />
            <Pill text={categoryChoice(circular.category)} color={style.main} />
          </View>
          <Text style={styles.note}>{letterLine(circular)}</Text>
          <Text style={styles.size}>
            Uploaded by {circular.byName} on {fmtDate(circular.at)}
          </Text>
        </View>
      </View>
      <View style={styles.circularButtons}>
        <Button
          testID={`view_circular_${position}`}
          compact
          icon="eye-outline"
          textColor={style.main}
          onPress={onView}
        >
          View
        </Button>
        {circular.hasFile && (
          <Button
            testID={`download_circular_${position}`}
            compact
            icon="download-outline"
            textColor={style.main}
            onPress={onDownload}
          >
            Download
          </Button>
        )}
      </View>
    </View>
  );
}

/**
 * `card` sets a border width but no colour: document cards add a tint of the topic's colour
 * inline, and circular cards take theirs from `circularCard`. `fill` serves both the scroll view
 * and the text columns, which need it to take the width left beside the icon or number. The
 * heading badge is a circle because its radius, 13, is half its side of 26.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  fill: { flex: 1 },
  scroll: { padding: spacing.lg, paddingBottom: 32, alignItems: 'center' },
  column: { width: '100%', maxWidth: 520, gap: 10 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 6 },
  headingNumber: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headingNumberText: { color: palette.white, fontWeight: 'bold' },
  heading: { flex: 1, fontSize: typeScale.subtitle, fontWeight: '800', color: palette.indigo },
  plain: { fontSize: 14, color: palette.ink },
  grey: { fontSize: 13.5, color: palette.muted },
  card: {
    gap: 10,
    borderRadius: 14,
    borderWidth: 1,
    padding: spacing.md,
    backgroundColor: palette.white,
  },
  circularCard: { borderColor: palette.hairline },
  cardRow: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  docTitle: { fontSize: typeScale.body, fontWeight: '800', color: palette.ink },
  note: { fontSize: 12.5, color: palette.muted },
  size: { fontSize: 11.5, color: palette.muted },
  missing: { fontSize: typeScale.small, color: palette.amber },
  position: {
    width: 30,
    height: 30,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  positionText: { fontWeight: '800' },
  circularText: { gap: spacing.xs },
  circularTitle: { fontSize: 14.5, fontWeight: 'bold', color: palette.ink },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  circularButtons: { flexDirection: 'row', justifyContent: 'flex-end' },
});
