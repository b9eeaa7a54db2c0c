import { diagonal, gradients } from '../../../core/theme';
import type { IconName } from '../icon_name';

/** The look of a transfer kind: its two gradient colours and its icon. */
export class KindStyle {
  constructor(
    readonly colors: readonly [string, string],
    readonly icon: IconName,
  ) {}

  /** The kind's own colour: borders, tints, arrows and icons on white. */
  get main(): string {
    return this.colors[0];
  }

  /** A linear gradient through both colours, top-left to bottom-right. */
  get gradient() {
    return { colors: this.colors, ...diagonal } as const;
  }
}

const kindStyles: Readonly<Record<string, KindStyle>> = {
  rule38: new KindStyle(gradients.blue, 'swap-horiz'),
  rule3: new KindStyle(gradients.green, 'diversity-3'),
  mutual_dept: new KindStyle(gradients.violet, 'badge'),
  mutual_gds: new KindStyle(gradients.teal, 'markunread-mailbox'),
};

/** The mutual family as one choice, and any kind outside the table. */
export const mutualStyle = new KindStyle(gradients.coral, 'sync-alt');

export function styleOfKind(kind: string): KindStyle {
  return Object.hasOwn(kindStyles, kind) ? kindStyles[kind] : mutualStyle;
}

const kindLabels: Readonly<Record<string, string>> = {
  rule38: 'Rule 38',
  rule3: 'Rule 3',
  mutual_dept: 'Mutual · Dept',
  mutual_gds: 'Mutual · GDS',
};

/** The kind's short label, or the kind itself when it has none. */
export function kindLabelOf(kind: string): string {
  return Object.hasOwn(kindLabels, kind) ? kindLabels[kind] : kind;
}
