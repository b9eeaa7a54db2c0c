import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { looks, spacing, typeScale } from '../../core/theme';

/** The pause after the last keystroke before a search goes to the server. */
const searchPause = 400;

/** `value`, once it has stayed unchanged for `ms`. */
export function useSettled<T>(value: T, ms: number = searchPause): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), ms);
    return () => clearTimeout(timer);
  }, [value, ms]);
  return settled;
}

type SearchBoxProps = {
  hint: string;
  /** Called with the whole text on every change, at once; see `useSettled` for the pause. */
  onChanged: (text: string) => void;
  autoFocus?: boolean;
  testID?: string;
};

/** A dense one-line search field. */
export function SearchBox({ hint, onChanged, autoFocus, testID }: SearchBoxProps) {
  return (
    <TextInput
      {...looks.input}
      testID={testID}
      dense
      // A long hint still fits a phone's width beside the icon.
      contentStyle={[looks.input.contentStyle, styles.searchText]}
      placeholder={hint}
      onChangeText={onChanged}
      autoFocus={autoFocus}
      autoCorrect={false}
      left={<TextInput.Icon icon="magnify" />}
    />
  );
}

const styles = StyleSheet.create({
  searchText: { paddingRight: spacing.xs, fontSize: typeScale.body },
});
