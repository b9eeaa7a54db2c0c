// "/transfers/rule38" and "/transfers/rule3": the rule, its guidance, its requests and its form.
import MaterialIcons from '../../../widgets/material_icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { Text, View } from 'react-native';

import { palette } from '../../../core/theme';
import { pushLink } from '../../navigation';
import { guidelinesPath, transferFormPath, transferListPath } from '../../router';
import { ActionTile } from '../../views/transfers/cards';
import { styleOfKind } from '../../views/transfers/kind_style';
import {
  kindAppBar,
  LinkButton,
  PageColumn,
  pageStyles,
} from '../../views/transfers/transfer_page';

/**
 * Keyed like the kinds, but picked by the rule38 test in the screen below, so a third entry would
 * not show up without a change there.
 */
const ruleTexts = {
  rule38:
    'Transfer of departmental (Group C) staff on their own request, from one unit to another, within a circle or to another circle.',
  rule3:
    'The Limited Transfer Facility for Gramin Dak Sevaks: a transfer on request through the online cycle, with its own conditions.',
};

/**
 * One body for both rules. The kind picks the style and also goes into the guidelines, form and
 * list paths, so the three links stay on the same rule.
 */
function TransferRuleScreen({ kind }: { kind: string }) {
  const router = useRouter();
  const style = styleOfKind(kind);
  // Only the wording hangs on this test: a kind other than 'rule38' reads as Rule 3, while its
  // style and links still follow the kind itself.
  const rule38 = kind === 'rule38';
  // Completes two labels, so 'rule38' gives 'Raise a Request on Rule 38' and 'See Rule 38 requests
  // raised by members'.
  const rule = rule38 ? 'Rule 38' : 'Rule 3';
  return (
    <View style={pageStyles.page}>
      {kindAppBar(rule38 ? 'Rule 38 transfer' : 'Rule 3 transfer (GDS)', style.main)}
      <PageColumn>
        <LinearGradient {...style.gradient} style={pageStyles.banner}>
          <MaterialIcons name={style.icon} size={40} color={palette.white} />
          <Text style={[pageStyles.fill, pageStyles.bannerText]}>
            {rule38 ? ruleTexts.rule38 : ruleTexts.rule3}
          </Text>
        </LinearGradient>
        <ActionTile
          testID="action_guidelines"
          style={style}
          icon="menu-book"
          title="Copy of Guidelines"
          subtitle="The rules and orders, and every transfer circular uploaded by the union"
          highlighted={false}
          onTap={pushLink(router, guidelinesPath(kind))}
        />
        <ActionTile
          testID="action_raise"
          style={style}
          icon="edit-note"
          title={`Raise a Request on ${rule}`}
          subtitle="Fill in your details and the place you want. The union will see it."
          highlighted
          onTap={pushLink(router, transferFormPath(kind))}
        />
        <LinkButton
          icon="forum-outline"
          color={style.main}
          label={`See ${rule} requests raised by members`}
          onPress={pushLink(router, transferListPath({ kind }))}
        />
      </PageColumn>
    </View>
  );
}

/**
 * Takes no props, so a route can draw it directly; the kind is fixed here and not read from the
 * address.
 */
export function Rule38Screen() {
  return <TransferRuleScreen kind="rule38" />;
}

/**
 * The same screen with the other kind, which brings the Gramin Dak Sevak wording.
 */
export function Rule3Screen() {
  return <TransferRuleScreen kind="rule3" />;
}
