/*
 * Draws a form section that builds one Place, laid out by the mode stored in that place. The owner
 * keeps the place: chips, search answers and pickers each build a new one and hand it to
 * onChanged, and the screen follows once it comes back through the props. Only what belongs to the
 * PIN code search, such as the typed digits, the hits and the manual flag, is local state, held
 * above the mode switch in OfficePicker. Picking a division, region or circle looks its code up in
 * Postal, so codes and names are written together.
 */
import MaterialIcons from '../../widgets/material_icons';
import { useStore } from 'jotai';
import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { looks, palette, spacing, typeScale, withOpacity } from '../../core/theme';
import { Postal } from '../data/postal';
import { type OfficeHit, Place } from '../data/transfer_models';
import { repoProvider } from '../state';
import { ReadOnlyField } from './form_section';
import type { IconName } from './icon_name';
import { PickField } from './pick_field';
import { errorText } from '../format';
import { DivisionPicker } from './division_picker';
import { useMounted } from '../actions/busy_action';

/**
 * The chips in the order shown. A mode other than 'office' needs an entry of the same name in
 * modeSections, or the picker falls back to the post office form.
 */
const modes: readonly { mode: string; label: string; icon: IconName }[] = [
  { mode: 'office', label: 'Post office', icon: 'local-post-office' },
  { mode: 'division', label: 'Divisional office', icon: 'apartment' },
  { mode: 'region', label: 'Regional office', icon: 'account-balance' },
  { mode: 'circle', label: 'Circle office', icon: 'public' },
];

/**
 * Labels for the office type codes that typeLabel knows; a code missing here is shown as it is.
 */
const officeTypes: Readonly<Record<string, string>> = {
  HO: 'Head Post Office',
  SO: 'Sub Post Office',
  BO: 'Branch Post Office',
};

/**
 * Object.hasOwn keeps inherited keys out: 'SO' gives 'Sub Post Office' and 'XX' stays 'XX', while
 * 'toString' also stays text instead of returning a function of Object.prototype.
 */
const typeLabel = (type: string) => (Object.hasOwn(officeTypes, type) ? officeTypes[type] : type);

/** A place of `mode` with nothing else in it. */
export const emptyPlace = (mode = 'office') => new Place({ mode });

/** The place with the division `code` and its region and circle; unchanged for an unknown code. */
function _withDivision(place: Place, code: string): Place {
  // The copy keeps the mode, PIN code and office name, so correcting the division of a post office
  // doesn't lose the office. Region and circle are derived from the division here and not picked,
  // which keeps the three consistent; a region or circle that Postal doesn't know gets an empty
  // name but keeps its code.
  const division = Postal.divisionByCode(code);
  if (division === null) return place;
  return place.copyWith({
    divCode: division.code,
    divName: division.name,
    regionCode: division.regionCode,
    regionName: Postal.regionByCode(division.regionCode)?.name ?? '',
    circleCode: division.circleCode,
    circleName: Postal.circleByCode(division.circleCode)?.name ?? '',
  });
}

/**
 * The grey detail line under an office in the open list. Empty parts are dropped before joining,
 * so no separator is left dangling: a division 'Ruxel' without a region in the circle 'Tosk' gives
 * 'Ruxel Division · Tosk'.
 */
function hitArea(hit: OfficeHit): string {
  const division = hit.divName === '' ? '' : `${hit.divName} Division`;
  return [division, hit.regionName, hit.circleName].filter((p) => p !== '').join(' · ');
}

/**
 * The picker is controlled: onChanged gets a whole Place, never a partial change, and the owner
 * must pass it back as place for it to show. keyPrefix starts the testID of each control, so
 * 'from' gives 'from_pin' and 'from_mode_office'; two pickers on one screen need different
 * prefixes to be told apart.
 */
type OfficePickerProps = {
  label: string;
  place: Place;
  onChanged: (place: Place) => void;
  accent: string;
  keyPrefix: string;
};

/**
 * What each mode's form receives; the label is drawn once by OfficePicker above the chips.
 */
type SectionProps = Omit<OfficePickerProps, 'label'>;

/**
 * Where a member works or wants to go: a post office by its PIN code (or typed by hand), or a
 * divisional, regional or circle office. The owner holds the place and gets a new one on every
 * change.
 */
export function OfficePicker({ label, ...props }: OfficePickerProps) {
  // Called for every mode, not just for a post office: hooks must run in the same order on each
  // render, and the mode chips need setMode from here.
  const search = useOfficeSearch(props.place, props.onChanged);
  const { place, accent } = props;
  // 'office' has no entry in modeSections, so it gives null and the PostOffice form, as does a
  // mode that isn't known. PostOffice is kept apart because it alone needs the search.
  const Section = Object.hasOwn(modeSections, place.mode) ? modeSections[place.mode] : null;
  return (
    <View style={styles.picker}>
      <Text style={[styles.label, { color: accent }]}>{label}</Text>
      <ModeChips {...props} onMode={search.setMode} />
      {Section ? <Section {...props} /> : <PostOffice {...props} search={search} />}
    </View>
  );
}

/** The PIN code search of a post office, its answer and the office typed by hand. */
function useOfficeSearch(place: Place, onChanged: (place: Place) => void) {
  // The store is used to read the repository at the moment of a search, without subscribing the
  // component to it.
  const store = useStore();
  // The place seeds the PIN code and the office name on mount only. Afterwards these two hold what
  // the user typed, and a new place from the owner doesn't overwrite them.
  const [pin, setPin] = useState(place.pin);
  const [officeName, setOfficeName] = useState(place.officeName);
  // null means no answer yet, while an empty list means the search ran and found nothing; the form
  // shows the two differently.
  const [hits, setHits] = useState<readonly OfficeHit[] | null>(null);
  const [searching, setSearching] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [manual, setManual] = useState(false);
  const [chosenId, setChosenId] = useState<number | null>(null);
  // The PIN code last sent to the repository, or '' when none counts. It is a ref because search
  // must see the value at once, before any render.
  const lastPin = useRef('');
  // Each search, reset and mode change takes a new number; an answer counts only while its
  // search is the latest, so a slow old answer never lands over a newer state.
  const searchNo = useRef(0);
  // Asked after the request returns, since the picker may have left the screen by then.
  const mounted = useMounted();

  const forgetSearch = () => {
    // Makes a request still under way outdated. That request then returns early without touching
    // the spinner, which is why searching is switched off here as well.
    searchNo.current += 1;
    lastPin.current = '';
    setHits(null);
    setManual(false);
    setSearching(false);
  };

  const setMode = (mode: string) => {
    setPin('');
    setOfficeName('');
    forgetSearch();
    setError(null);
    // The new place carries just the mode, so a division or office chosen under the old mode can't
    // linger in the new one.
    onChanged(emptyPlace(mode));
  };

  const search = async (code: string) => {
    // A seventh digit is cut off by pinChanged, leaving the same six, and must not start a second
    // request. The code is also kept after a failure; removing a digit clears it through
    // forgetSearch, and completing the PIN code again then retries.
    if (code === lastPin.current) return;
    lastPin.current = code;
    // Taken before the await, so that this run can later compare its own number with the latest.
    // If run 1 is still waiting when run 2 starts, the counter stands at 2 and the answer of run 1
    // is dropped.
    const mine = ++searchNo.current;
    setSearching(true);
    setError(null);
    setHits(null);
    setManual(false);
    try {
      const found = await store.get(repoProvider).pincode(code);
      if (!mounted() || mine !== searchNo.current) return;
      setHits(found);
      // A single hit leaves nothing to choose, so it fills the place straight away. With none or
      // several, the place waits for the user.
      if (found.length === 1) onChanged(found[0].toPlace());
    } catch (e) {
      // A failure of an outdated search is dropped like its answer, or it would put an error over
      // the newer search.
      if (!mounted() || mine !== searchNo.current) return;
      setError(errorText(e));
    }
    // Reached only by the latest search; an outdated one has returned above and leaves the spinner
    // to its successor.
    setSearching(false);
  };

  const pinChanged = (typed: string) => {
    // Strips pasted spaces and dashes before cutting to length, so '400-001' becomes '400001' and
    // not '400001' short of a digit.
    const digits = typed.replace(/[^0-9]/g, '').slice(0, 6);
    setPin(digits);
    if (digits.length === 6) {
      // The promise can be dropped because search turns a failed request into the error text
      // itself.
      void search(digits);
    } else if (hits !== null || lastPin.current !== '') {
      // Once a searched PIN code is broken up, its office no longer belongs to what the field
      // shows, so the hits and the place are both cleared. While a first PIN code is being typed
      // there is nothing to clear, and the owner isn't called.
      forgetSearch();
      onChanged(emptyPlace());
    }
  };

  const choose = (hit: OfficeHit) => {
    // The id outlives this list of hits; Hits checks it against the current ones before showing it
    // as selected.
    setChosenId(hit.id);
    onChanged(hit.toPlace());
  };

  return {
    pin,
    pinChanged,
    officeName,
    setOfficeName,
    hits,
    searching,
    error,
    manual,
    setManual,
    chosenId,
    choose,
    setMode,
  };
}

/**
 * Derived from the hook, so a value added to its return is available to PostOffice and Hits
 * without a second declaration.
 */
type OfficeSearch = ReturnType<typeof useOfficeSearch>;

function ModeChips({
  place,
  accent,
  keyPrefix,
  onMode,
}: SectionProps & { onMode: (mode: string) => void }) {
  return (
    <View style={styles.chips}>
      {modes.map((m) => {
        const selected = m.mode === place.mode;
        return (
          <Pressable
            key={m.mode}
            testID={`${keyPrefix}_mode_${m.mode}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onMode(m.mode)}
            style={[
              styles.chip,
              selected
                ? { backgroundColor: accent, borderColor: accent }
                : { borderColor: withOpacity(accent, 0.4) },
            ]}
          >
            <MaterialIcons name={m.icon} size={17} color={selected ? palette.white : accent} />
            <Text style={[styles.chipText, { color: selected ? palette.white : palette.ink }]}>
              {m.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function PostOffice(props: SectionProps & { search: OfficeSearch }) {
  const { place, onChanged, accent, keyPrefix, search } = props;
  const { pin, hits, manual } = search;
  // The list gives way once the user types the office by hand. An empty answer still counts as
  // listed, so both the 'No office' line and the button to type a name appear.
  const listed = hits !== null && !manual ? hits : null;
  return (
    <>
      <TextInput
        {...looks.input}
        testID={`${keyPrefix}_pin`}
        label="PIN code of the office"
        value={pin}
        onChangeText={search.pinChanged}
        keyboardType="number-pad"
        left={<TextInput.Icon icon="map-marker-radius-outline" />}
      />
      <View style={styles.hintRow}>
        <Text style={styles.hint}>Type the 6 digits: the offices with that PIN code appear.</Text>
        {search.searching && (
          <ActivityIndicator testID={`${keyPrefix}_searching`} size={16} color={accent} />
        )}
      </View>
      {search.error !== null && <Text style={styles.error}>{search.error}</Text>}
      {listed !== null && <Hits {...props} hits={listed} />}
      {listed !== null && (
        <Button
          testID={`${keyPrefix}_not_listed`}
          mode="text"
          textColor={accent}
          style={styles.start}
          onPress={() => {
            // Manual entry starts without the name and type of an office picked earlier, while the
            // division stays as a starting point for the correction below.
            search.setManual(true);
            onChanged(place.copyWith({ officeName: '', officeType: '' }));
          }}
        >
          My office is not in the list
        </Button>
      )}
      {manual && (
        <TextInput
          {...looks.input}
          testID={`${keyPrefix}_manual`}
          label="Name of the office"
          value={search.officeName}
          onChangeText={(typed) => {
            // The field keeps the raw text and the place gets the trimmed name. Feeding the
            // trimmed text back would swallow the space in 'Main Road' as it is typed. The PIN
            // code is written too, since with no hit chosen the place may come from emptyPlace,
            // which sets only the mode.
            search.setOfficeName(typed);
            onChanged(place.copyWith({ pin, officeName: typed.trim(), officeType: '' }));
          }}
          left={<TextInput.Icon icon="pencil-outline" />}
        />
      )}
      {(hits !== null || manual) && (
        <>
          <Filled place={place} accent={accent} />
          <DivisionEdit {...props} label="Division (change it if it is wrong)" />
        </>
      )}
      {place.divCode !== '' && (
        <>
          <ReadOnlyField label="Region (follows the division)" value={place.regionName} />
          <ReadOnlyField label="Circle (follows the division)" value={place.circleName} />
        </>
      )}
    </>
  );
}

/** What the PIN code search found: nothing, one office, or a choice between several. */
function Hits({
  keyPrefix,
  search,
  hits,
}: SectionProps & { search: OfficeSearch; hits: readonly OfficeHit[] }) {
  // The amber line covers a search that succeeded with no office; a failed one leaves hits null
  // and shows the red error instead.
  if (hits.length === 0) {
    return <Text style={styles.amber}>No office is listed for this PIN code.</Text>;
  }
  if (hits.length === 1) {
    return (
      <Text style={styles.grey}>
        {`One office has this PIN code: ${hits[0].name} ${hits[0].type}.`}
      </Text>
    );
  }
  // With several offices the numeric ids become strings, because PickField works on string items.
  // They are matched back to their hit in the callbacks, so offices of the same name stay
  // distinct.
  const { chosenId } = search;
  return (
    <PickField
      testID={`${keyPrefix}_office`}
      label={`Select the office (${hits.length} found)`}
      icon="mailbox-outline"
      value={chosenId !== null && hits.some((h) => h.id === chosenId) ? String(chosenId) : null}
      items={hits.map((h) => String(h.id))}
      display={(id) => {
        const hit = hits.find((h) => String(h.id) === id);
        return hit && `${hit.name} ${hit.type}`;
      }}
      entry={(id) => {
        // The assertion holds because PickField asks for entries of its own items, and those are
        // the ids of these same hits.
        const hit = hits.find((h) => String(h.id) === id)!;
        return { title: `${hit.name}  ·  ${typeLabel(hit.type)}`, detail: hitArea(hit) };
      }}
      onChanged={(id) => {
        const hit = hits.find((h) => String(h.id) === id);
        if (hit) search.choose(hit);
      }}
    />
  );
}

/**
 * Shared by the post office and divisional forms. Its onChanged passes through _withDivision,
 * which is why region and circle appear read-only beside it.
 */
function DivisionEdit({ place, onChanged, keyPrefix, label }: SectionProps & { label: string }) {
  return (
    <DivisionPicker
      testID={`${keyPrefix}_division`}
      label={label}
      code={place.divCode === '' ? null : place.divCode}
      onChanged={(code) => onChanged(_withDivision(place, code))}
    />
  );
}

function DivisionOffice(props: SectionProps) {
  const { place } = props;
  return (
    <>
      <DivisionEdit {...props} label="Division" />
      {place.divCode !== '' && (
        <>
          <ReadOnlyField label="Region" value={place.regionName} />
          <ReadOnlyField label="Circle" value={place.circleName} />
        </>
      )}
    </>
  );
}

function RegionOffice({ place, onChanged, keyPrefix }: SectionProps) {
  return (
    <PickField
      testID={`${keyPrefix}_region`}
      label="Regional office"
      value={place.regionCode === '' ? null : place.regionCode}
      items={Postal.regions.filter((r) => !r.virtual).map((r) => r.code)}
      display={(code) => {
        // The circle's name follows the region's in the label, which tells apart regions by the
        // circle they belong to.
        const region = Postal.regionByCode(code);
        if (region === null) return code;
        return `${region.name} · ${Postal.circleByCode(region.circleCode)?.name ?? ''}`;
      }}
      onChanged={(code) => {
        // Builds a fresh Place instead of copying, so no division or office can remain beside a
        // regional office. The circle comes from the region's own circleCode.
        const region = Postal.regionByCode(code);
        if (region === null) return;
        const circle = Postal.circleByCode(region.circleCode);
        onChanged(
          new Place({
            mode: 'region',
            regionCode: region.code,
            regionName: region.name,
            circleCode: circle?.code ?? '',
            circleName: circle?.name ?? '',
          }),
        );
      }}
    />
  );
}

function CircleOffice({ place, onChanged, keyPrefix }: SectionProps) {
  return (
    <PickField
      testID={`${keyPrefix}_circle`}
      label="Circle office"
      value={place.circleCode === '' ? null : place.circleCode}
      items={Postal.circles.map((c) => c.code)}
      display={(code) => Postal.circleByCode(code)?.name ?? code}
      onChanged={(code) => {
        // A circle office has nothing below it, so the new place leaves region and division unset.
        const circle = Postal.circleByCode(code);
        if (circle === null) return;
        onChanged(new Place({ mode: 'circle', circleCode: circle.code, circleName: circle.name }));
      }}
    />
  );
}

/** The offices other than a post office, by mode. */
const modeSections: Readonly<Record<string, (props: SectionProps) => ReactNode>> = {
  division: DivisionOffice,
  region: RegionOffice,
  circle: CircleOffice,
};

/** What the place holds so far, once it holds anything. */
function Filled({ place, accent }: { place: Place; accent: string }) {
  // Mode and PIN code don't count as content: after a search with several hits the box stays
  // hidden until an office or division is set. A typed name alone shows it, with the request to
  // choose a division if the area is empty.
  const empty =
    place.divCode === '' &&
    place.regionCode === '' &&
    place.circleCode === '' &&
    place.officeName === '';
  if (empty) return null;
  return (
    <View style={[styles.filled, { backgroundColor: withOpacity(accent, 0.08) }]}>
      <Text style={[styles.filledHeading, { color: accent }]}>Filled in for you</Text>
      <Text style={styles.filledTitle}>{place.title}</Text>
      <Text style={styles.grey}>
        {place.area === '' ? 'Choose the division below.' : place.area}
      </Text>
    </View>
  );
}

/**
 * The forms return fragments, so their fields are direct children of picker and take their spacing
 * from its gap. The negative margin of hintRow pulls the hint back up towards the PIN code field
 * it explains.
 */
const styles = StyleSheet.create({
  picker: { gap: spacing.md },
  label: { fontSize: typeScale.body, fontWeight: 'bold' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: spacing.md,
    paddingVertical: 7,
    backgroundColor: palette.white,
  },
  chipText: { fontSize: 13.5, fontWeight: '600' },
  hintRow: { marginTop: -6, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  hint: { flex: 1, fontSize: 12.5, color: palette.muted },
  error: { fontSize: 13.5, color: palette.red },
  amber: { fontSize: 13.5, color: palette.amber },
  grey: { fontSize: 13.5, color: palette.muted },
  start: { alignSelf: 'flex-start' },
  filled: { borderRadius: 14, padding: spacing.md, gap: 3 },
  filledHeading: { fontSize: typeScale.caption, fontWeight: 'bold' },
  filledTitle: { fontSize: typeScale.body, fontWeight: 'bold', color: palette.ink },
});
