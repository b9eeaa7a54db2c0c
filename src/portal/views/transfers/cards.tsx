/*
 * Draws transfer requests and the choices about them in the look of their kind. A kind string goes
 * through styleOfKind, and the resulting main colour and gradient tint the band, borders, arrows
 * and chips. TransferCard turns a request into a route and, unless compact, a list of labelled
 * rows that detailRows has already stripped of blanks. ActionTile hands over to GradientCard when
 * highlighted and otherwise draws its own white tile. The components hold no state; taps go
 * straight to the caller's handler.
 */
import MaterialIcons from '../../../widgets/material_icons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, spacing, typeScale, withOpacity } from '../../../core/theme';
import { TransferKind, type Place, type TransferInfo } from '../../data/transfer_models';
import { fmtDayText } from '../../format';
import type { IconName } from '../icon_name';
import { Pill } from '../status_pills';
import { kindLabelOf, styleOfKind, type KindStyle } from './kind_style';

const grey = palette.muted;

/** A small rounded label in the kind's gradient. */
export function KindPill({ kind }: { kind: string }) {
  // A kind missing from the tables still gets a pill: the gradient falls back to the mutual style
  // and the text to the kind string itself.
  return (
    <LinearGradient {...styleOfKind(kind).gradient} style={styles.pill}>
      <Text style={styles.pillText}>{kindLabelOf(kind)}</Text>
    </LinearGradient>
  );
}

type DetailRow = { icon: IconName; label: string; value: string };

/**
 * Builds the rows in display order and drops the blank ones at the end. TransferCard uses each
 * label as its React key, so labels must stay distinct within one card.
 */
function detailRows(info: TransferInfo): DetailRow[] {
  const rows: DetailRow[] = [{ icon: 'badge', label: 'Employee ID', value: info.empId }];
  // The category decides for both rows: when it is empty, the original category is left out too,
  // even if it has a value.
  if (info.category !== '') {
    rows.push({ icon: 'category', label: 'Category', value: info.category });
    rows.push({ icon: 'history-edu', label: 'Original category', value: info.originalCategory });
  }
  // Both branches give text, so this row survives the blank filter whether or not the request was
  // applied online.
  rows.push({
    icon: 'cloud-done',
    label: 'Online cycle',
    value: info.appliedOnline ? `Applied (ref. ${info.onlineRef})` : 'Not applied yet',
  });
  // The cadre date stands for the pair: without it the division date is not shown either.
  if (info.dojCadre !== '') {
    rows.push({ icon: 'event', label: 'In cadre since', value: fmtDayText(info.dojCadre) });
    rows.push({
      icon: 'event-available',
      label: 'In division since',
      value: fmtDayText(info.dojDivision),
    });
  }
  // The same flag controls the note in TransferCard: a mutual request without contact shows the
  // explanation in place of these two rows.
  if (info.contact) {
    rows.push({ icon: 'phone', label: 'Mobile', value: info.mobile });
    rows.push({ icon: 'mail-outline', label: 'Email', value: info.email });
  }
  // With contact set, a mobile number and an empty email, for example, the Mobile row stays and
  // the Email row goes.
  return rows.filter((row) => row.value !== '');
}

/**
 * A title replaces the kind's label in the band, as MatchCards does with "Match 1". Compact drops
 * the whole details block, including the note on who sees the contact data.
 */
type TransferCardProps = { info: TransferInfo; title?: string; compact?: boolean };

/** One request: the kind's band, who asks, from where to where, and unless compact the details. */
export function TransferCard({ info, title, compact = false }: TransferCardProps) {
  const style = styleOfKind(info.kind);
  // The first gradient colour, reused at 35% for the border, 10% for the shadow and full strength
  // for the route's arrow and TO heading.
  const accent = style.main;
  return (
    <View
      testID={`transfer_card_${info.id}`}
      style={[
        styles.card,
        {
          borderColor: withOpacity(accent, 0.35),
          boxShadow: `0px 4px 12px ${withOpacity(accent, 0.1)}`,
        },
      ]}
    >
      <LinearGradient {...style.gradient} style={styles.band}>
        <MaterialIcons name={style.icon} size={20} color={palette.white} />
        <Text style={styles.bandTitle} numberOfLines={2}>
          {title ?? info.kindLabel}
        </Text>
        <Text style={styles.bandId}>{info.id}</Text>
      </LinearGradient>
      <View style={styles.cardBody}>
        <Text style={styles.name}>{info.name}</Text>
        <Text style={styles.service}>{[info.designation, info.cadre, info.group].join(' · ')}</Text>
        <_Route present={info.present} required={info.required} accent={accent} />
        {!compact && (
          <View style={styles.details}>
            {detailRows(info).map((row) => (
              <View key={row.label} style={styles.detailRow}>
                <MaterialIcons name={row.icon} size={17} color={grey} />
                <Text style={styles.detailLabel}>{row.label}</Text>
                <Text selectable style={styles.detailValue}>
                  {row.value}
                </Text>
              </View>
            ))}
            {!info.contact && TransferKind.isMutual(info.kind) && (
              <Text style={styles.note}>
                Mobile number and email are shown only to the applicant, a matching applicant and
                the secretaries.
              </Text>
            )}
          </View>
        )}
      </View>
    </View>
  );
}

/** From where to where, side by side. */
function _Route({
  present,
  required,
  accent,
}: {
  present: Place;
  required: Place;
  accent: string;
}) {
  // The row stretches its children, so both boxes are equally tall even when only one place has an
  // area line; the arrow opts out and centres itself.
  return (
    <View style={styles.route}>
      <PlaceBox heading="FROM" color={grey} place={present} />
      <MaterialIcons name="arrow-forward" size={22} color={accent} style={styles.arrow} />
      <PlaceBox heading="TO" color={accent} place={required} />
    </View>
  );
}

/**
 * The one colour is used twice, at full strength for the heading and at 8% for the background. An
 * empty area leaves its line out, so no gap appears under the title.
 */
function PlaceBox({ heading, color, place }: { heading: string; color: string; place: Place }) {
  return (
    <View style={[styles.placeBox, { backgroundColor: withOpacity(color, 0.08) }]}>
      <Text style={[styles.placeHeading, { color }]}>{heading}</Text>
      <Text style={styles.placeTitle}>{place.title}</Text>
      {place.area !== '' && <Text style={styles.placeArea}>{place.area}</Text>}
    </View>
  );
}

type GradientCardProps = {
  style: KindStyle;
  title: string;
  subtitle: string;
  /**
   * Left out, the card shows the icon of its kind style.
   */
  icon?: IconName;
  onTap: () => void;
  /**
   * Drawn between the texts and the chevron, inside the pressable area.
   */
  trailing?: ReactNode;
  /**
   * Becomes the test ID of the inner Pressable, the element that carries the press handler.
   */
  tapKey?: string;
};

/** A choice drawn in a kind's gradient; the whole card is one tap target. */
export function GradientCard({
  style,
  title,
  subtitle,
  icon,
  onTap,
  trailing,
  tapKey,
}: GradientCardProps) {
  // The shadow sits on an outer view with the same radius of 22 as the Pressable. The Pressable
  // clips its content, which rounds the corners of the gradient filling it. The gradient must stay
  // the first child so that the chip, texts and chevron paint over it.
  return (
    <View style={[styles.choice, { boxShadow: `0px 6px 14px ${withOpacity(style.main, 0.35)}` }]}>
      <Pressable
        testID={tapKey}
        accessibilityRole="button"
        onPress={onTap}
        style={styles.choicePress}
      >
        <LinearGradient {...style.gradient} style={StyleSheet.absoluteFill} />
        <View style={[styles.chip, { backgroundColor: withOpacity(palette.white, 0.22) }]}>
          <MaterialIcons name={icon ?? style.icon} size={28} color={palette.white} />
        </View>
        <View style={styles.choiceText}>
          <Text style={[styles.choiceTitle, { color: palette.white }]}>{title}</Text>
          <Text style={[styles.choiceSubtitle, { color: withOpacity(palette.white, 0.92) }]}>
            {subtitle}
          </Text>
        </View>
        {trailing}
        <MaterialIcons name="chevron-right" size={26} color={palette.white} />
      </Pressable>
    </View>
  );
}

type ActionTileProps = {
  style: KindStyle;
  icon: IconName;
  title: string;
  subtitle: string;
  onTap: () => void;
  highlighted: boolean;
  testID?: string;
};

/** A choice on a white tile in the kind's colour, or, highlighted, a gradient card. */
export function ActionTile({
  style,
  icon,
  title,
  subtitle,
  onTap,
  highlighted,
  testID,
}: ActionTileProps) {
  // Here the test ID goes on a wrapper around the card, whereas on the white tile it sits on the
  // Pressable itself. The icon is passed on explicitly, so it wins over the kind's own.
  if (highlighted) {
    return (
      <View testID={testID}>
        <GradientCard style={style} icon={icon} title={title} subtitle={subtitle} onTap={onTap} />
      </View>
    );
  }
  // Shares its padding, chip and text styles with GradientCard, so a change to those alters both
  // forms. The tile style only adds the white background and the border width; the border colour
  // comes from the kind.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.choicePress, styles.tile, { borderColor: withOpacity(style.main, 0.55) }]}
    >
      <View style={[styles.chip, { backgroundColor: withOpacity(style.main, 0.12) }]}>
        <MaterialIcons name={icon} size={28} color={style.main} />
      </View>
      <View style={styles.choiceText}>
        <Text style={[styles.choiceTitle, { color: style.main }]}>{title}</Text>
        <Text style={[styles.choiceSubtitle, { color: grey }]}>{subtitle}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={26} color={style.main} />
    </Pressable>
  );
}

/**
 * Clipping on the card cuts the square-cornered band to the card's rounding. The fixed label width
 * of 118 lines the detail values up in one column, and the flexible band title leaves the request
 * ID its natural width.
 */
const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 20, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { color: palette.white, fontWeight: 'bold', fontSize: typeScale.caption },
  card: {
    backgroundColor: palette.white,
    borderRadius: 20,
    borderWidth: 1,
    overflow: 'hidden',
  },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  bandTitle: { flex: 1, color: palette.white, fontWeight: '800', fontSize: typeScale.subtitle },
  bandId: { color: withOpacity(palette.white, 0.92), fontSize: typeScale.caption },
  cardBody: { padding: spacing.lg, gap: 6 },
  name: { fontSize: 19, fontWeight: '800', color: palette.ink },
  service: { fontSize: 13.5, color: grey },
  route: { flexDirection: 'row', alignItems: 'stretch', marginTop: spacing.sm },
  arrow: { alignSelf: 'center', marginHorizontal: 6 },
  placeBox: { flex: 1, borderRadius: 14, padding: 10, gap: 2 },
  placeHeading: { fontSize: 11, fontWeight: 'bold', letterSpacing: 1.2 },
  placeTitle: { fontSize: 14, fontWeight: 'bold', color: palette.ink },
  placeArea: { fontSize: typeScale.caption, color: grey },
  details: { marginTop: 10, gap: spacing.sm },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  detailLabel: { width: 118, fontSize: typeScale.small, color: grey },
  detailValue: { flex: 1, fontSize: 14, fontWeight: 'bold', color: palette.ink },
  note: { fontSize: 12.5, color: grey },
  choice: { borderRadius: 22 },
  choicePress: {
    borderRadius: 22,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
  },
  tile: { backgroundColor: palette.white, borderWidth: 1.6 },
  chip: { width: 52, height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  choiceText: { flex: 1, gap: 3 },
  choiceTitle: { fontSize: 18, fontWeight: '800' },
  choiceSubtitle: { fontSize: typeScale.small },
});

/**
 * Each status maps to its label and pill colour, in that order, as TransferStatusPill destructures
 * them.
 */
const statusLooks: Readonly<Record<string, [string, string]>> = {
  raised: ['Raised', palette.navy],
  pending: ['Pending', palette.amber],
  escalated: ['Escalated', palette.red],
  cleared: ['Cleared', palette.green],
};

/** A request's status; its colours are not the query status pill's. */
export function TransferStatusPill({ status }: { status: string }) {
  // The own-property check keeps a status such as "constructor" from finding a member inherited
  // from Object.prototype, which could not be destructured as a pair. A status outside the table,
  // say "closed", is shown as it came, in navy.
  const [text, color] = Object.hasOwn(statusLooks, status)
    ? statusLooks[status]
    : [status, palette.navy];
  return <Pill text={text} color={color} />;
}
