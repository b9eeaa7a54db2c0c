// The way into transfers: the hub, the two rule screens and the mutual choice, and the app bar
// every transfer screen shares.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Button } from 'react-native-paper';

import { palette, withOpacity } from '../../core/theme';
import type { Member } from '../data/models';
import { Employment } from '../data/transfer_models';
import {
  myMatchesProvider,
  myTransfersProvider,
  refreshTransferHub,
  useFuture,
  useWriter,
} from '../data_providers';
import { pushLink } from '../navigation';
import { guidelinesPath, pageLink, transferFormPath, transferListPath } from '../router';
import { meProvider } from '../state';
import { BackAppBar } from '../ui_kit';
import { EmptyState, ErrorView, errorText } from '../widgets';
import { TransferStatsPanel } from './transfer_report/stats_panel';
import { MyTransferTile } from './transfer_screens/my_transfer_tile';
import { ChoiceCards, TransferOptions } from './transfer_screens/options';
import { ActionTile, mutualStyle, styleOfKind } from './transfer_widgets';

/**
 * Colours both the app bar of the hub and the start of its banner, so that the two match.
 */
const hubColor = '#D81B60';

/** The app bar of every transfer screen: back, the title, on the screen's colour. */
export function kindAppBar(title: string, color: string, actions?: ReactNode) {
  // Called as a plain function inside a screen's own drawing, not as a component, so a hook added
  // here would belong to the calling screen.
  return <BackAppBar title={title} color={color} actions={actions} />;
}

/** Who may use transfers at all: an approved member who is not a guest. */
export function mayUseTransfers(member: Member | null): member is Member {
  // The return type also tells TypeScript that the member is not null, which lets the screens
  // below hand it straight to their bodies. Neither the level nor being an administrator gets
  // round the check.
  return member !== null && !member.isGuest && member.status === 'approved';
}

/** What those who may not use transfers see under the app bar. */
export function TransfersLocked() {
  return (
    <EmptyState icon="lock-outline" message="Transfer requests are for registered union members." />
  );
}

/** The member's employment as a title. */
export function employmentLabel(member: Member): string {
  // GDS is tested first because it is a group like any other and would otherwise be labelled
  // departmental. Group C gives "Departmental employee (C)", and only a member with no group is
  // called an office bearer, whatever their level.
  if (member.group === 'GDS') return 'Gramin Dak Sevak (GDS)';
  return member.group !== '' ? `Departmental employee (${member.group})` : 'Office bearer';
}

function whoLine(member: Member): string {
  // Below level 1 the group alone picks the rule: GDS is told of Rule 3, and any other value, an
  // empty one included, of Rule 38.
  if (member.level < 1) {
    return member.group === 'GDS'
      ? 'Rule 3 and Mutual Transfer are for you.'
      : 'Rule 38 and Mutual Transfer are for you.';
  }
  // An office bearer with a group is shown that employment in the brackets; one without a group
  // could be of either kind, so both are named.
  const own = member.group !== '' ? employmentLabel(member) : 'departmental or GDS';
  return `You are an office bearer. You can raise a request for your own employment (${own}).`;
}

/**
 * Both texts depend on the member alone: the title gives the employment, and the line under it
 * says which transfers are open to them.
 */
function _WhoBanner({ member }: { member: Member }) {
  return (
    <LinearGradient
      colors={[hubColor, '#FF7043']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.banner}
    >
      <View style={styles.bannerChip}>
        <MaterialIcons name="swap-horiz" size={28} color={palette.white} />
      </View>
      <View style={styles.fill}>
        <Text testID="who_title" style={styles.bannerTitle}>
          {employmentLabel(member)}
        </Text>
        <Text testID="who_line" style={styles.bannerLine}>
          {whoLine(member)}
        </Text>
      </View>
    </LinearGradient>
  );
}

/** One scrolling column, centred, that can always be pulled down. */
function Column({ children, onRefresh }: { children: ReactNode; onRefresh?: () => void }) {
  // Without onRefresh there is no refresh control, so a pull only bounces; the rule screens use it
  // that way, having nothing to load. The spinner is not kept turning, because the parts of the
  // page show their own loading.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.scroll}
      alwaysBounceVertical
      refreshControl={onRefresh && <RefreshControl refreshing={false} onRefresh={onRefresh} />}
    >
      <View style={styles.column}>{children}</View>
    </ScrollView>
  );
}

/** A text button that stays faded and inert while its screen has not landed. */
function LinkButton({
  label,
  icon,
  onPress,
  testID,
  mode = 'text',
  color,
}: {
  label: string;
  icon: string;
  /**
   * Null means there is no page to go to, and it disables the button. It is not optional, so a
   * caller cannot leave the action out by accident.
   */
  onPress: (() => void) | null;
  testID?: string;
  mode?: 'text' | 'outlined';
  color: string;
}) {
  // The library's button takes undefined, not null, for a missing handler, hence the conversion.
  // An outlined button takes its border from the same colour as its text.
  return (
    <Button
      testID={testID}
      mode={mode}
      icon={icon}
      textColor={color}
      disabled={onPress === null}
      onPress={onPress ?? undefined}
      style={mode === 'outlined' ? [styles.outlined, { borderColor: color }] : styles.textButton}
    >
      {label}
    </Button>
  );
}

/** "/transfers": who the member is for transfers, the ways to move, and their own requests. */
export function TransferHubScreen() {
  // The app bar is drawn in both cases, so a member who is refused can still go back.
  const member = useAtomValue(meProvider);
  return (
    <View style={styles.page}>
      {kindAppBar('Transfer Request', hubColor)}
      {mayUseTransfers(member) ? <HubBody member={member} /> : <TransfersLocked />}
    </View>
  );
}

function HubBody({ member }: { member: Member }) {
  const router = useRouter();
  const writer = useWriter();
  // Changes only the wording of the last button. The path is the same for all, so this value
  // grants nothing by itself.
  const everyone = member.level > 0 || member.isAdmin;
  // A pull refreshes the whole hub through refreshTransferHub, whereas "Try again" within the list
  // of requests reloads that list alone. The last button hands the result of pushLink to
  // LinkButton, so a null one disables it.
  return (
    <Column onRefresh={() => refreshTransferHub(writer)}>
      <_WhoBanner member={member} />
      <TransferStatsPanel />
      <TransferOptions />
      <View>
        <Text style={styles.heading}>My transfer requests</Text>
        <Text style={styles.grey}>Open one to see its status, its replies and any match.</Text>
      </View>
      <MyRequests />
      <MyMatchesLink />
      <LinkButton
        testID="btn_all_transfers"
        mode="outlined"
        icon="forum-outline"
        color={palette.navy}
        label={
          everyone
            ? 'See and answer all transfer requests'
            : 'See transfer requests raised by members'
        }
        onPress={pushLink(router, transferListPath())}
      />
    </Column>
  );
}

/**
 * The checks run in order: loading, failure, an empty list, then the tiles. The data may be read
 * only after the first two, and an empty list gets a sentence instead of a blank space.
 */
function MyRequests() {
  const writer = useWriter();
  const mine = useFuture(myTransfersProvider);
  if (mine.isPending) return <ActivityIndicator color={palette.navy} style={styles.loading} />;
  if (mine.isError) {
    return (
      <ErrorView
        message={errorText(mine.error)}
        onRetry={() => writer.refresh(myTransfersProvider)}
      />
    );
  }
  if (mine.data.items.length === 0) {
    return <Text style={styles.grey}>You have not raised a transfer request yet.</Text>;
  }
  return (
    <View style={styles.list}>
      {mine.data.items.map((info) => (
        <MyTransferTile key={info.id} info={info} />
      ))}
    </View>
  );
}

/** The way to the matches of the member's open mutual requests, shown once there is one. */
function MyMatchesLink() {
  // The hooks must run at each drawing, so they stand before the early return for no matches.
  const router = useRouter();
  const matches = useFuture(myMatchesProvider).data;
  // The data is undefined while loading and after a first load that failed, so in both cases the
  // link simply stays away, with no spinner or error. The member's own requests above it are not
  // held up by this.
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

/** "/transfers/mutual": which family of mutual transfer to raise. */
export function MutualChoiceScreen() {
  // Uses the same check and the same locked message as the hub, because this page has its own path
  // and can be reached without passing through the hub.
  const member = useAtomValue(meProvider);
  return (
    <View style={styles.page}>
      {kindAppBar('Mutual transfer', mutualStyle.main)}
      {mayUseTransfers(member) ? <MutualBody member={member} /> : <TransfersLocked />}
    </View>
  );
}

/**
 * Offers the two families of mutual transfer, each leading to its own form, with the member's
 * matches above them and the requests of others below.
 */
function MutualBody({ member }: { member: Member }) {
  const router = useRouter();
  const writer = useWriter();
  const bearer = member.level >= 1;
  // Builds one card from its kind, which settles both the style and the form it opens. An office
  // bearer is shown both cards; anyone else only those their group allows. A member for whom
  // canDept is true and canGds is false therefore sees the departmental card alone, while at level
  // 1 the same member sees both.
  const choice = (kind: string, title: string, subtitle: string, shown: boolean) => ({
    kind,
    title,
    subtitle,
    style: styleOfKind(kind),
    path: transferFormPath(kind),
    shown: bearer || shown,
    checked: true,
  });
  // A pull reloads just the matches, the one thing this page itself reads from the server. They
  // are the same matches the hub shows, so both links follow the refresh.
  return (
    <Column onRefresh={() => writer.refresh(myMatchesProvider)}>
      <LinearGradient {...mutualStyle.gradient} style={styles.banner}>
        <MaterialIcons name="sync-alt" size={32} color={palette.white} />
        <Text style={[styles.fill, styles.bannerText]}>
          {
            'Two people in each other\'s division, wanting each other\'s. Raise your request. Open it from "My transfer requests" to see who matches.'
          }
        </Text>
      </LinearGradient>
      <MyMatchesLink />
      <Text style={styles.heading}>
        {bearer ? 'Raise a mutual transfer request for' : 'Raise your mutual transfer request'}
      </Text>
      <ChoiceCards
        member={member}
        choices={[
          choice(
            'mutual_dept',
            'Departmental Employee',
            'Group A, B and C staff of the Department',
            Employment.canDept(member.group),
          ),
          choice('mutual_gds', 'GDS', 'Gramin Dak Sevaks', Employment.canGds(member.group)),
        ]}
      />
      <LinkButton
        icon="forum-outline"
        color={mutualStyle.main}
        label="Mutual requests raised by members"
        onPress={pushLink(router, transferListPath({ kind: 'mutual' }))}
      />
      <LinkButton
        icon="book-open-variant"
        color={mutualStyle.main}
        label="Copy of Guidelines"
        onPress={pushLink(router, guidelinesPath('mutual'))}
      />
    </Column>
  );
}

/**
 * The text in the banner of each rule screen, picked by the kind.
 */
const ruleTexts = {
  rule38:
    'Transfer of departmental (Group C) staff on their own request, from one unit to another, within a circle or to another circle.',
  rule3:
    'The Limited Transfer Facility for Gramin Dak Sevaks: a transfer on request through the online cycle, with its own conditions.',
};

/** "/transfers/rule38" and "/transfers/rule3": the rule, its guidance, its requests and its form. */
export function TransferRuleScreen({ kind }: { kind: string }) {
  const router = useRouter();
  const style = styleOfKind(kind);
  // Any kind other than rule38 gets the titles and the text of Rule 3, while the style and the
  // links are still looked up with the kind as given. A new kind would need its own case here.
  const rule38 = kind === 'rule38';
  const rule = rule38 ? 'Rule 38' : 'Rule 3';
  // The tiles are given a function in any case, so a missing link is dealt with at the tap:
  // pushLink may give null, and the optional call then does nothing. The guidelines tile is also
  // faded when it has no path. The link below needs no such step, since LinkButton accepts null
  // and disables itself.
  return (
    <View style={styles.page}>
      {kindAppBar(rule38 ? 'Rule 38 transfer' : 'Rule 3 transfer (GDS)', style.main)}
      <Column>
        <LinearGradient {...style.gradient} style={styles.banner}>
          <MaterialIcons name={style.icon} size={40} color={palette.white} />
          <Text style={[styles.fill, styles.bannerText]}>
            {rule38 ? ruleTexts.rule38 : ruleTexts.rule3}
          </Text>
        </LinearGradient>
        <Faded inert={guidelinesPath(kind) === null}>
          <ActionTile
            testID="action_guidelines"
            style={style}
            icon="menu-book"
            title="Copy of Guidelines"
            subtitle="The rules and orders, and every transfer circular uploaded by the union"
            highlighted={false}
            onTap={() => pushLink(router, guidelinesPath(kind))?.()}
          />
        </Faded>
        <ActionTile
          testID="action_raise"
          style={style}
          icon="edit-note"
          title={`Raise a Request on ${rule}`}
          subtitle="Fill in your details and the place you want. The union will see it."
          highlighted
          onTap={() => pushLink(router, transferFormPath(kind))?.()}
        />
        <LinkButton
          icon="forum-outline"
          color={style.main}
          label={`See ${rule} requests raised by members`}
          onPress={pushLink(router, transferListPath({ kind }))}
        />
      </Column>
    </View>
  );
}

/** A shortcut whose screen has not landed: shown faded, and taps do nothing. */
function Faded({ inert, children }: { inert: boolean; children: ReactNode }) {
  // A live shortcut is returned as it is, with no extra view around it. An inert one lets no touch
  // through to the tile and is announced as disabled, so that the fading is not the only sign.
  if (!inert) return children;
  return (
    <View style={styles.faded} pointerEvents="none" accessibilityState={{ disabled: true }}>
      {children}
    </View>
  );
}

/**
 * Takes no props, so a route can use it directly; the kind is fixed here. Rule3Screen does the
 * same for the other rule.
 */
export function Rule38Screen() {
  return <TransferRuleScreen kind="rule38" />;
}

export function Rule3Screen() {
  return <TransferRuleScreen kind="rule3" />;
}

/**
 * The outer scroll content centres the column, which takes the full width up to 520 and stops
 * growing there, so wide screens keep readable lines. The fill style lets the text beside an icon
 * use the rest of the row and wrap inside the banner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  fill: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32, alignItems: 'center' },
  column: { width: '100%', maxWidth: 520, gap: 12 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 22,
    padding: 18,
  },
  bannerChip: {
    width: 52,
    height: 52,
    borderRadius: 16,
    backgroundColor: withOpacity(palette.white, 0.22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerTitle: { color: palette.white, fontSize: 19, fontWeight: '800' },
  bannerLine: { marginTop: 4, color: palette.white, fontSize: 14 },
  bannerText: { color: palette.white, fontSize: 14.5, fontWeight: '600', lineHeight: 20 },
  heading: { marginTop: 8, fontSize: 18, fontWeight: '800', color: palette.ink },
  grey: { marginTop: 2, fontSize: 13.5, color: palette.muted },
  loading: { marginVertical: 16 },
  list: { gap: 10 },
  outlined: { borderRadius: 12, borderWidth: 1 },
  textButton: { alignSelf: 'flex-start' },
  faded: { opacity: 0.45 },
});
