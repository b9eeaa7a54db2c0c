import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Menu, TextInput, TouchableRipple } from 'react-native-paper';

import { looks, palette, spacing, typeScale } from '../../core/theme';
import type { CommunityIconName } from '../../widgets/community_icons';

type PickFieldProps = {
  label: string;
  value: string | null | undefined;
  items: readonly string[];
  /** Called with the chosen item itself, never its shown label. */
  onChanged: (item: string) => void;
  display?: (item: string) => string | null | undefined;
  /** How an entry of the open list reads, when not as `display` (a title over a grey detail). */
  entry?: (item: string) => { title: string; detail: string };
  /** An icon before the field. */
  icon?: CommunityIconName;
  hint?: string;
  testID?: string;
};

/** A drop-down form field over a list of codes. */
export function PickField(props: PickFieldProps) {
  const { label, value, items } = props;
  const selected = value != null && items.includes(value) ? value : null;
  // A new value or a list of another length starts the menu afresh, so the shown selection
  // always follows `value`.
  return <PickMenu key={`${label}|${selected}|${items.length}`} {...props} selected={selected} />;
}

function PickMenu({
  label,
  items,
  onChanged,
  display,
  entry,
  icon,
  hint,
  testID,
  selected,
}: PickFieldProps & { selected: string | null }) {
  const [open, setOpen] = useState(false);
  const [fieldWidth, setFieldWidth] = useState<number>();
  const labelOf = (item: string) => display?.(item) ?? item;
  // A field that cannot be focused never shows a placeholder: without choices, the hint is the
  // field's text, and a tap opens nothing.
  const noChoices = items.length === 0;
  const showHint = selected == null && noChoices && hint !== undefined;
  const field = (
    <TapField
      testID={testID}
      label={label}
      text={showHint ? hint : selected == null ? '' : labelOf(selected)}
      textColor={showHint ? palette.muted : undefined}
      icon={icon}
      onPress={() => setOpen(!noChoices)}
      onWidth={setFieldWidth}
    />
  );
  // Paper's Menu fades out whenever it is closed, even on mounting, and drops its items when the
  // fade ends, even if it was opened meanwhile; the field then stays dead. Mounted only while
  // open, it never fades out under a tap.
  if (!open) return field;
  return (
    <Menu
      visible
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={fieldWidth ? { width: fieldWidth } : undefined}
      anchor={field}
    >
      <ScrollView style={styles.pickList}>
        {items.map((item) => (
          <TouchableRipple
            key={item}
            style={styles.pickItem}
            onPress={() => {
              setOpen(false);
              onChanged(item);
            }}
          >
            {entry ? (
              <View>
                <Text style={[styles.pickItemText, styles.bold]}>{entry(item).title}</Text>
                <Text style={styles.pickItemDetail}>{entry(item).detail}</Text>
              </View>
            ) : (
              <Text style={styles.pickItemText}>{labelOf(item)}</Text>
            )}
          </TouchableRipple>
        ))}
      </ScrollView>
    </Menu>
  );
}

type TapFieldProps = {
  label: string;
  text: string;
  textColor?: string;
  icon?: CommunityIconName;
  onPress: () => void;
  onWidth?: (width: number) => void;
  testID?: string;
};

/** A form field with a drop-down arrow that opens a chooser when tapped. */
export function TapField({
  label,
  text,
  textColor,
  icon,
  onPress,
  onWidth,
  testID,
}: TapFieldProps) {
  // On the web the icons take their own clicks in spite of the frame below: each then does what
  // a tap on the field does.
  const adornment = (name: CommunityIconName) => (
    <TextInput.Icon icon={name} onPress={onPress} forceTextInputFocus={false} />
  );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      onLayout={(e) => onWidth?.(e.nativeEvent.layout.width)}
    >
      <View pointerEvents="none">
        <TextInput
          {...looks.input}
          label={label}
          value={text}
          textColor={textColor}
          editable={false}
          left={icon ? adornment(icon) : undefined}
          right={adornment('menu-down')}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pickList: { maxHeight: 360 },
  pickItem: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: 10,
  },
  pickItemText: { fontSize: typeScale.subtitle, color: palette.ink },
  pickItemDetail: { marginTop: 2, fontSize: 12.5, color: palette.muted },
  bold: { fontWeight: 'bold' },
});
