/*
 * Holds every code in the app's Material Icons map to the package's own, after a check that the
 * map is not empty, as the loop would then pass without comparing anything.
 */
import packageGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import MaterialIcons from './material_icons';

test("every glyph is the package's own glyph of that name", () => {
  const glyphs = Object.entries(MaterialIcons.glyphMap);
  expect(glyphs.length).toBeGreaterThan(0);
  for (const [name, code] of glyphs) {
    expect([name, code]).toEqual([name, (packageGlyphs as Record<string, number>)[name]]);
  }
});
