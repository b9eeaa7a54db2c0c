/*
 * Looks up a member by registration ID on the server and then nominates that member to the post
 * given by the props. The lookup hands its result to the parent through onFound, and the confirm
 * button appears once the parent passes that member back as found. Confirming sends the
 * nomination, closes the page and reports whether it took effect or waits for approval. The lookup
 * must come first, because the nomination takes its ID from the found member and not from the text
 * field.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { looks, palette, typeScale } from '../../../../core/theme';
import { showMessage } from '../../../../widgets/message_host';
import { secretaryTitle, type Member } from '../../../data/models';
import { Postal } from '../../../data/postal';
import { unionByCode } from '../../../data/reference';
import { areaNameOf } from '../../../data/scope';
import { checkHolder, nominate, useWriter } from '../../../data_providers';
import { closePage } from '../../../navigation';
import { useBusyAction } from '../../../actions/busy_action';
import { DetailRows, type DetailRow } from '../../../views/member_rows';

/** Where the post is: its union, level and area. */
export type Place = { union: string; level: number; area: string };

/** Finds a member by registration ID and nominates the one found to the post. */
export function MemberFinder({
  place,
  post,
  mapsAtOnce,
  found,
  onFound,
  regId,
  onRegId,
}: {
  place: Place;
  post: string;
  /**
   * Affects the wording of the confirm button and nothing else. The nomination request does not
   * carry it, and the closing message goes by the server's result.
   */
  mapsAtOnce: boolean;
  found: Member | null;
  onFound: (member: Member | null) => void;
  regId: string;
  onRegId: (text: string) => void;
}) {
  const router = useRouter();
  const writer = useWriter();
  const { busy, run } = useBusyAction();
  // Local, unlike found and regId, so the problem text goes when this component unmounts while the
  // typed ID stays with the parent.
  const [problem, setProblem] = useState<string | null>(null);

  const find = () =>
    void run(async (isMounted) => {
      // The ID is normalised for the request alone: " ruxel_12345 " is looked up as "RUXEL_12345",
      // while the field keeps what was typed.
      const answer = await checkHolder(writer, place.union, regId.trim().toUpperCase());
      if (!isMounted()) return;
      setProblem(answer.problem);
      // A problem wins over a member in the answer, so a lookup leaves either the problem text or
      // the member card on screen, not both.
      onFound(answer.problem !== null ? null : answer.member);
    });

  // Once the server may hold the nomination, the form closes rather than sending it twice.
  const leave = () => closePage(router);
  const confirmNomination = (member: Member) =>
    void run(async (isMounted) => {
      const result = await nominate(writer, {
        unionCode: place.union,
        level: place.level,
        areaCode: place.area,
        postName: post,
        holderReg: member.regId,
      });
      // If the page went away during the request, there is nothing to close and no message is
      // shown.
      if (!isMounted()) return;
      leave();
      // A result without a request passes level 0 here. If no title comes back, the message falls
      // back to "secretary above you".
      const approver = secretaryTitle(result.request?.request.approverLevel ?? 0);
      showMessage(
        result.applied
          ? `${member.name} is now ${post} of ${areaNameOf(place.level, place.area)}.`
          : `Sent to the ${approver ?? 'secretary above you'} for approval. The post stays as it is until then.`,
      );
    }, leave);

  return (
    <>
      <TextInput
        {...looks.input}
        testID="f_reg_id"
        label="Registration ID of the member"
        placeholder="e.g. RUXEL_12345"
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="search"
        left={<TextInput.Icon icon="card-account-details-outline" />}
        value={regId}
        onChangeText={(text) => {
          onRegId(text);
          setProblem(null);
          // Editing the ID drops the member found for the earlier text, which also takes away the
          // confirm button, so nobody can confirm a person who no longer matches the field.
          onFound(null);
        }}
        onSubmitEditing={find}
      />
      <Button
        {...looks.outlinedButton}
        testID="btn_find_member"
        icon="magnify"
        disabled={busy}
        onPress={find}
      >
        Find member
      </Button>
      {problem !== null && <Text style={styles.problem}>{problem}</Text>}
      {found !== null && (
        <>
          <FoundMember member={found} />
          <Button
            {...looks.filledButton}
            testID="btn_confirm"
            icon="check"
            disabled={busy}
            onPress={() => confirmNomination(found)}
          >
            {mapsAtOnce ? `Confirm and map to ${post}` : 'Confirm and send for approval'}
          </Button>
        </>
      )}
    </>
  );
}

/**
 * Builds the rows by the member's level. Level 0 gives Group, Cadre and Designation; level 2, say,
 * gives a single Post row instead and an empty Employee ID. A division code that cannot be
 * resolved falls back to the area name, an unknown union to an empty value.
 */
function foundRows(m: Member): DetailRow[] {
  const member = m.level < 1;
  return [
    { label: 'Registration ID', value: m.regId },
    { label: 'Employee ID', value: member ? m.empId : '' },
    ...(member
      ? [
          { label: 'Group', value: m.group },
          { label: 'Cadre', value: m.cadre },
          { label: 'Designation', value: m.designation },
        ]
      : [{ label: 'Post', value: m.roleLabel }]),
    { label: 'Division', value: Postal.divisionByCode(m.divCode)?.name ?? m.areaName },
    { label: 'Union', value: unionByCode(m.unionCode)?.name ?? '' },
    { label: 'Mobile', value: m.mobile },
    { label: 'Status', value: m.status },
  ];
}

function FoundMember({ member }: { member: Member }) {
  return (
    <View testID="found_member" style={styles.found}>
      <Text style={styles.foundName}>{member.name}</Text>
      <DetailRows rows={foundRows(member)} labelWidth={104} />
    </View>
  );
}

const styles = StyleSheet.create({
  problem: { fontSize: 13.5, color: palette.red },
  found: { backgroundColor: palette.tint, borderRadius: 12, padding: 14, gap: 6 },
  foundName: { fontSize: typeScale.subtitle, fontWeight: 'bold', color: palette.ink },
});
