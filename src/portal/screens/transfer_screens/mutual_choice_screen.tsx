// "/transfers/mutual": which family of mutual transfer to raise.
import MaterialIcons from '../../../widgets/material_icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { Text, View } from 'react-native';

import { palette } from '../../../core/theme';
import type { Member } from '../../data/models';
import { Employment } from '../../data/transfer_models';
import { myMatchesProvider, useWriter } from '../../data_providers';
import { pushLink } from '../../navigation';
import { guidelinesPath, transferFormPath, transferListPath } from '../../router';
import { meProvider } from '../../state';
import { mutualStyle, styleOfKind } from '../../views/transfers/kind_style';
import {
  kindAppBar,
  LinkButton,
  mayUseTransfers,
  MyMatchesLink,
  PageColumn,
  pageStyles as styles,
  TransfersLocked,
} from '../../views/transfers/transfer_page';
import { ChoiceCards } from './options';

export function MutualChoiceScreen() {
  // There may be no member. `mayUseTransfers` also narrows the type, which is what lets
  // `MutualBody` take a `Member` that cannot be null; anyone it turns down gets the locked page.
  const member = useAtomValue(meProvider);
  return (
    <View style={styles.page}>
      {kindAppBar('Mutual transfer', mutualStyle.main)}
      {mayUseTransfers(member) ? <MutualBody member={member} /> : <TransfersLocked />}
    </View>
  );
}

/**
 * Rendered only for a member who passed the check above, so it reads `level` and `group` without
 * testing for null.
 */
function MutualBody({ member }: { member: Member }) {
  const router = useRouter();
  const writer = useWriter();
  // From level 1 on a member is offered both families, and the heading then asks whom the request
  // is for instead of saying "your".
  const bearer = member.level >= 1;
  // The kind determines both the style and the form that opens, so the two cannot drift apart.
  // `shown` is the member's own eligibility, which a bearer does not need: at level 0, a group
  // that passes `canDept` but not `canGds` sees the departmental card alone, while at level 1 both
  // appear.
  const choice = (kind: string, title: string, subtitle: string, shown: boolean) => ({
    kind,
    title,
    subtitle,
    style: styleOfKind(kind),
    path: transferFormPath(kind),
    shown: bearer || shown,
    checked: true,
  });
  // Pulling reloads the member's matches. The choices are worked out from the signed-in member on
  // each render and do not depend on that reload.
  return (
    <PageColumn onRefresh={() => writer.refresh(myMatchesProvider)}>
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
    </PageColumn>
  );
}
