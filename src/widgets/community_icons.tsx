import createIconSet from '@expo/vector-icons/createIconSet';
import { useEffect, useState, type ComponentProps } from 'react';
import { View } from 'react-native';

import { logCaughtAt } from '../core/log';
import { loadAllCommunityGlyphs } from './all_community_glyphs';

// The Material Community glyphs the app and React Native Paper draw. The package's own set holds a
// map of all 7,000 (50 KB gzipped, in the start bundle, since Paper loads the set when it loads);
// metro.config.js hands Paper this set instead. A name missing here fails the type check where the
// app names it; one that Paper names is still drawn, from the full map fetched when first needed.
export const communityGlyphs = {
  account: 0xf0004,
  'account-check': 0xf0008,
  'account-check-outline': 0xf0be2,
  'account-group': 0xf0849,
  'account-group-outline': 0xf0b58,
  'account-multiple': 0xf000e,
  'account-outline': 0xf0013,
  'arrow-left': 0xf004d,
  'badge-account-horizontal-outline': 0xf0e0e,
  'bell-outline': 0xf009c,
  'bell-ring-outline': 0xf009f,
  'block-helper': 0xf00ad,
  'book-open-variant': 0xf14f7,
  calendar: 0xf00ed,
  'calendar-blank': 0xf00ee,
  'calendar-outline': 0xf0b67,
  'card-account-details-outline': 0xf0dab,
  check: 0xf012c,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  'chevron-down': 0xf0140,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  'chevron-up': 0xf0143,
  close: 0xf0156,
  'comment-edit-outline': 0xf12c4,
  'comment-outline': 0xf0182,
  'content-copy': 0xf018f,
  'content-save-outline': 0xf0818,
  delete: 0xf01b4,
  'delete-outline': 0xf09e7,
  'dots-horizontal': 0xf01d8,
  download: 0xf01da,
  'download-outline': 0xf0b8f,
  'email-outline': 0xf01f0,
  'eye-off-outline': 0xf06d1,
  'eye-outline': 0xf06d0,
  'file-document-outline': 0xf09ee,
  'file-pdf-box': 0xf0226,
  'file-upload-outline': 0xf0a4e,
  'filter-variant': 0xf0236,
  'forum-outline': 0xf0822,
  gavel: 0xf029b,
  key: 0xf0306,
  'key-outline': 0xf0dd6,
  'lock-outline': 0xf0341,
  login: 0xf0342,
  logout: 0xf0343,
  magnify: 0xf0349,
  'mailbox-outline': 0xf0d8c,
  'map-marker-radius-outline': 0xf12fc,
  'menu-down': 0xf035d,
  'menu-up': 0xf0360,
  'minus-box': 0xf0375,
  'office-building-outline': 0xf151f,
  'open-in-new': 0xf03cc,
  pause: 0xf03e4,
  'pencil-outline': 0xf0cb6,
  'phone-outline': 0xf0df0,
  play: 0xf040a,
  'playlist-plus': 0xf0412,
  plus: 0xf0415,
  send: 0xf048a,
  'shape-outline': 0xf0832,
  'shield-account-outline': 0xf0a12,
  'shield-key-outline': 0xf0bc5,
  'swap-horizontal': 0xf04e1,
  'table-large': 0xf04f1,
  'ticket-confirmation-outline': 0xf13aa,
  'trending-up': 0xf0535,
  'umbrella-beach-outline': 0xf188b,
  upload: 0xf0552,
  'view-dashboard-outline': 0xf0a1d,
} as const;

export type CommunityIconName = keyof typeof communityGlyphs;

const family = 'material-community';
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
const DrawnIcon = createIconSet(communityGlyphs, family, font);

type IconProps = ComponentProps<typeof DrawnIcon>;
type AnyIcon = ReturnType<typeof createIconSet<string, typeof family>>;

let allIcons: AnyIcon | null = null;
let allIconsLoading: Promise<AnyIcon> | null = null;

function loadAllIcons(): Promise<AnyIcon> {
  allIconsLoading ??= loadAllCommunityGlyphs().then(
    (map) => (allIcons = createIconSet(map, family, font)),
    (error: unknown) => {
      allIconsLoading = null; // the next such icon tries again
      throw error;
    },
  );
  return allIconsLoading;
}

/** A glyph outside the app's set: an empty square until the full map has come, then the glyph. */
function OtherIcon({ name, ...props }: Omit<IconProps, 'name'> & { name: string }) {
  const [Icon, setIcon] = useState(() => allIcons);
  useEffect(() => {
    if (Icon !== null) return;
    if (__DEV__) console.warn(`The icon "${name}" is not in src/widgets/community_icons.tsx.`);
    let shown = true;
    loadAllIcons().then((loaded) => {
      if (shown) setIcon(() => loaded);
    }, logCaughtAt('the map of every icon'));
    return () => {
      shown = false;
    };
  }, [Icon, name]);
  if (Icon === null) {
    return <View testID={props.testID} style={{ width: props.size, height: props.size }} />;
  }
  return <Icon {...props} name={name} />;
}

/** Material Community icons, as `@expo/vector-icons`' own set draws them. */
export default function CommunityIcon(props: IconProps) {
  return Object.prototype.hasOwnProperty.call(communityGlyphs, props.name) ? (
    <DrawnIcon {...props} />
  ) : (
    <OtherIcon {...props} />
  );
}
