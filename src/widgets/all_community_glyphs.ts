/** The map of every Material Community glyph, fetched apart from the start bundle on the web. */
export function loadAllCommunityGlyphs(): Promise<Record<string, number>> {
  return import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json').then(
    (module) => module.default,
  );
}
