import { type Href, useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { palette, spacing } from '../../../core/theme';
import { showMessage } from '../../../widgets/message_host';
import type { Member } from '../../data/models';
import { Employment } from '../../data/transfer_models';
import { push } from '../../navigation';
import { pageLink } from '../../router';
import { meProvider } from '../../state';
import { employmentRefusal } from '../../views/transfers/actions';
import { GradientCard } from '../../views/transfers/cards';
import { type KindStyle, mutualStyle, styleOfKind } from '../../views/transfers/kind_style';

/** A kind the member may be offered, and where its card leads. */
export type KindChoice = {
  kind: string;
  title: string;
  subtitle: string;
  style: KindStyle;
  path: Href;
  shown: boolean;
  /** Whether the member's own group must allow the kind before the card opens `path`. */
  checked: boolean;
};

/**
 * The cards of the choices shown; a checked one whose kind the member's group may not raise
 * tells why instead of opening.
 */
export function ChoiceCards({ member, choices }: { member: Member; choices: KindChoice[] }) {
  const router = useRouter();
  return choices
    .filter((c) => c.shown)
    .map((c) => (
      <GradientCard
        key={c.kind}
        tapKey={`option_${c.kind}`}
        style={c.style}
        title={c.title}
        subtitle={c.subtitle}
        onTap={() => {
          if (c.checked && !Employment.canRaise(member.group, c.kind))
            showMessage(employmentRefusal(member, c.kind));
          else push(router, c.path);
        }}
      />
    ));
}

/** The three ways to move, each shown to those it may be for. */
export function TransferOptions() {
  const member = useAtomValue(meProvider);
  if (member === null) return null;
  const bearer = member.level >= 1;
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>Raise a transfer request</Text>
      <Text style={styles.grey}>Choose one to see the rules and raise your request.</Text>
      <ChoiceCards
        member={member}
        choices={[
          {
            kind: 'rule38',
            title: 'Rule 38',
            subtitle: 'Departmental staff: transfer on your own request',
            style: styleOfKind('rule38'),
            path: pageLink('/transfers/rule38'),
            shown: bearer || Employment.canDept(member.group),
            checked: true,
          },
          {
            kind: 'rule3',
            title: 'Rule 3 (for GDS)',
            subtitle: 'Gramin Dak Sevaks: limited transfer facility',
            style: styleOfKind('rule3'),
            path: pageLink('/transfers/rule3'),
            shown: bearer || Employment.canGds(member.group),
            checked: true,
          },
          {
            // The mutual choice screen decides the family.
            kind: 'mutual',
            title: 'Mutual Transfer',
            subtitle: 'Swap places with someone who wants yours',
            style: mutualStyle,
            path: pageLink('/transfers/mutual'),
            shown: true,
            checked: false,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.md },
  heading: { marginTop: spacing.sm, fontSize: 18, fontWeight: '800', color: palette.ink },
  grey: { marginTop: -8, fontSize: 13.5, color: palette.muted },
});
