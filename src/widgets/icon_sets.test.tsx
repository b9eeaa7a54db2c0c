/*
 * Holds the codes in the app's two icon maps to the package's full maps, then follows one name
 * outside the community set through a failed fetch, a second fetch and the drawn glyph. The fetch
 * is a mock, so the case decides when the full map comes or fails. The icon module keeps a loaded
 * set for later icons, so the failure has to be played before the success.
 */
import allCommunityGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import allMaterialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { act, render, screen } from '@testing-library/react-native';

import { loadAllCommunityGlyphs } from './all_community_glyphs';
import CommunityIcon, { communityGlyphs, type CommunityIconName } from './community_icons';
import MaterialIcons from './material_icons';

jest.mock('./all_community_glyphs', () => ({ loadAllCommunityGlyphs: jest.fn() }));
const loadAll = jest.mocked(loadAllCommunityGlyphs);

test.each([
  ['Material Icons', MaterialIcons.glyphMap, allMaterialGlyphs],
  ['Material Community Icons', communityGlyphs, allCommunityGlyphs],
])("%s: every glyph is the package's own glyph of that name", (_, glyphs, packageGlyphs) => {
  const entries = Object.entries(glyphs);
  expect(entries.length).toBeGreaterThan(0);
  for (const [name, code] of entries) {
    // The name stands on both sides so that a failure tells which glyph differs; a name the
    // package lacks gives undefined and fails as well.
    expect([name, code]).toEqual([name, (packageGlyphs as Record<string, number>)[name]]);
  }
});

describe("a Material Community icon outside the app's set", () => {
  // As React Native Paper names its own icons: any name, unchecked.
  const paperName = 'zodiac-leo' as CommunityIconName;
  // An icon set draws a glyph as a text of one character, so the screen can be searched for it as
  // text.
  const glyph = String.fromCodePoint(allCommunityGlyphs['zodiac-leo']);
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  test('is drawn once the full map has come, which a failed fetch lets the next icon try again', async () => {
    loadAll.mockRejectedValueOnce(new Error('offline'));
    const first = render(<CommunityIcon name={paperName} size={24} testID="icon" />);
    // Waiting for the mock's own rejected promise inside `act` lets the icon module drop its
    // pending load before the next icon mounts.
    await act(() => expect(loadAll.mock.results[0].value).rejects.toThrow('offline'));
    expect(screen.getByTestId('icon')).toHaveStyle({ width: 24, height: 24 });
    expect(screen.queryByText(glyph)).not.toBeOnTheScreen();
    first.unmount();

    loadAll.mockResolvedValueOnce(allCommunityGlyphs);
    render(<CommunityIcon name={paperName} size={24} />);
    expect(await screen.findByText(glyph)).toHaveStyle({ fontFamily: 'material-community' });
    // One call would mean the second icon was handed the first one's rejected promise.
    expect(loadAll).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"zodiac-leo"'));
  });
});
