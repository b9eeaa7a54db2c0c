// The office bearer's choice of the part of their area the screens show, and of the query
// category; the headings and icons that go with them.
import CommunityIcon, { type CommunityIconName } from '../../widgets/community_icons';
import { useAtom, useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { palette, spacing, typeScale } from '../../core/theme';
import type { Member } from '../data/models';
import { Postal } from '../data/postal';
import { QueryCategory } from '../data/reference';
import { AreaScope, scopeFor } from '../data/scope';
import { meProvider, queryFilterProvider, scopeProvider } from '../state';
import { PickField } from './pick_field';
import { SectionCard } from './section_card';

const _dash = ' – ';

/** The heading of a scope already clamped by `scopeFor`. */
export function scopeTitle(member: Member, scope: AreaScope): string {
  if (scope.division !== '') {
    return 'Division' + _dash + (Postal.divisionByCode(scope.division)?.name ?? '');
  }
  if (scope.region !== '') {
    return 'Region' + _dash + (Postal.regionByCode(scope.region)?.name ?? '');
  }
  if (scope.circle !== '') return Postal.circleByCode(scope.circle)?.name ?? '';
  switch (member.level) {
    case 4:
      return 'All circles' + _dash + 'all India';
    case 3:
      return 'My circle' + _dash + member.areaName;
    case 2:
      return 'My region' + _dash + member.areaName;
    default:
      return 'My division' + _dash + (member.division?.name ?? '');
  }
}

const _categoryIcons: Readonly<Record<string, CommunityIconName>> = {
  leave: 'umbrella-beach-outline',
  promotion: 'trending-up',
  infra: 'office-building-outline',
  legal: 'gavel',
  transfers: 'swap-horizontal',
  appointment: 'account-check-outline',
};

/** The icon of a query category; any key without its own gets three dots. */
export function categoryIcon(key: string): CommunityIconName {
  return _categoryIcons[key] ?? 'dots-horizontal';
}

type Picker = {
  label: string;
  /** The empty code first, then the codes of the units in asset order. */
  items: string[];
  value: string;
  display: (code: string) => string;
  choose: (code: string) => AreaScope;
};

function picker(
  label: string,
  allLabel: string,
  units: readonly { code: string; name: string }[],
  nameOf: (code: string) => string | undefined,
  value: string,
  choose: (code: string) => AreaScope,
): Picker {
  return {
    label,
    items: ['', ...units.map((u) => u.code)],
    value,
    // A code the hierarchy does not know shows as itself.
    display: (code) => (code === '' ? allLabel : (nameOf(code) ?? code)),
    choose,
  };
}

/** The pickers the member gets for the clamped scope `e`, top level first. */
function scopePickers(member: Member, e: AreaScope): Picker[] {
  const level = member.level;
  if (level <= 1) return [];
  const pickers: Picker[] = [];
  if (level === 4) {
    pickers.push(
      picker(
        'Circle',
        'All circles',
        Postal.circles,
        (c) => Postal.circleByCode(c)?.name,
        e.circle,
        (c) => new AreaScope(c),
      ),
    );
  }
  if (level === 3 || (level === 4 && e.circle !== '')) {
    const circle = level === 3 ? member.areaCode : e.circle;
    pickers.push(
      picker(
        'Region',
        'All regions',
        Postal.regions.filter((r) => r.circleCode === circle),
        (r) => Postal.regionByCode(r)?.name,
        e.region,
        (r) => new AreaScope(e.circle, r),
      ),
    );
  }
  if (level === 2 || e.region !== '') {
    const region = level === 2 ? member.areaCode : e.region;
    pickers.push(
      picker(
        'Division',
        'All divisions',
        Postal.divisions.filter((d) => d.regionCode === region),
        (d) => Postal.divisionByCode(d)?.name,
        e.division,
        (d) => new AreaScope(e.circle, e.region, d),
      ),
    );
  }
  return pickers;
}

/** "Show data for": the circle, region and division pickers of office bearers of levels 2 to 4. */
export function ScopeBar() {
  const member = useAtomValue(meProvider);
  const [scope, setScope] = useAtom(scopeProvider);
  if (member === null) return null;
  const pickers = scopePickers(member, scopeFor(member, scope));
  if (pickers.length === 0) return null;
  return (
    <SectionCard padding={14}>
      <View style={styles.bar}>
        <View style={styles.head}>
          <CommunityIcon name="filter-variant" size={20} color={palette.navy} />
          <Text style={styles.title}>Show data for</Text>
        </View>
        {pickers.map((p) => (
          <PickField
            key={p.label}
            testID={`scope_${p.label.toLowerCase()}`}
            label={p.label}
            items={p.items}
            value={p.value}
            display={p.display}
            onChanged={(code) => setScope(p.choose(code))}
          />
        ))}
      </View>
    </SectionCard>
  );
}

const _categoryItems = () => ['', ...QueryCategory.forQueries];

/** The query category of the app-wide query filter; the empty key is every category. */
export function CategoryDropdown() {
  const [filter, setFilter] = useAtom(queryFilterProvider);
  return (
    <PickField
      testID="category_dropdown"
      label="Category"
      items={_categoryItems()}
      value={filter.category ?? ''}
      display={(key) => (key === '' ? 'All categories' : QueryCategory.labels.get(key))}
      onChanged={(key) =>
        setFilter((f) =>
          key === '' ? f.copyWith({ clearCategory: true }) : f.copyWith({ category: key }),
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  bar: { gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { fontSize: typeScale.body, fontWeight: '600', color: palette.ink },
});
