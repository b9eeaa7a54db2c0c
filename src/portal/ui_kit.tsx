import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  Appbar,
  Card,
  IconButton,
  Menu,
  TextInput,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  diagonal,
  gradients,
  looks,
  palette,
  spacing,
  tabColors,
  typeScale,
  withOpacity,
} from '../core/theme';
import { FormScroll } from '../widgets/keyboard';
import { closePage } from './navigation';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails at compile time.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The app bar of a member page opened over another: a back arrow and the page's title. After a
 * web reload nothing is below, and the arrow leads home.
 */
export function BackAppBar({
  title,
  color,
  actions,
}: {
  title: string;
  color?: string;
  actions?: ReactNode;
}) {
  const router = useRouter();
  return (
    <Appbar.Header
      {...looks.appBar}
      style={[looks.appBar.style, color !== undefined && { backgroundColor: color }]}
    >
      <Appbar.BackAction
        testID="app_bar_back"
        color={looks.appBarIconColor}
        onPress={() => closePage(router)}
      />
      <Appbar.Content title={title} {...looks.appBarTitle} />
      {actions}
    </Appbar.Header>
  );
}

/** The federation's full name, as the banner reads it out. */
export const federationName = "Zelk Union, Federation of Postal Employees' Unions";

/**
 * The bundler resolves image requires at build time, so these paths have to stay literal strings.
 */
const logoImage = require('../../assets/zelk_logo.png');
const bannerImage = require('../../assets/zelk_banner.png');
/** Height over width of the banner picture. */
export const bannerRatio = 215 / 1200;

/**
 * Caps both bodies of AuthShell, so that on a wide window the content stays a centred column. The
 * plain body's padding of 24 lies inside the cap, which leaves 392 for the child.
 */
const contentMaxWidth = 440;

/** The app's gradient header band, indigo to the gradient end. */
export function GradientHeader({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <LinearGradient colors={gradients.header} {...diagonal} style={style}>
      {children}
    </LinearGradient>
  );
}

type AuthShellProps = {
  title: string;
  subtitle: string;
  children: ReactNode;
  showTicker?: boolean;
  /** Lay the children out directly on the page: no card, no scrolling. */
  plain?: boolean;
};

/** The framed page of the sign-in screens: gradient header, optional tagline strip, body. */
export function AuthShell({
  title,
  subtitle,
  children,
  showTicker = false,
  plain = false,
}: AuthShellProps) {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  return (
    <View style={styles.shell}>
      <GradientHeader style={[styles.shellHeader, { paddingTop: insets.top + 4 }]}>
        <View style={styles.shellHeaderRow}>
          <IconButton
            icon="arrow-left"
            iconColor={palette.white}
            accessibilityLabel="Back"
            onPress={() => {
              if (router.canGoBack()) router.back();
            }}
          />
          <LogoBadge size={46} />
        </View>
        <View style={styles.shellHeading}>
          <Text style={styles.shellTitle}>{title}</Text>
          <Text style={styles.shellSubtitle}>{subtitle}</Text>
        </View>
      </GradientHeader>
      {showTicker && <TaglineTicker />}
      {plain ? (
        <View style={styles.shellPlainBody}>
          <View style={styles.shellPlainChild}>{children}</View>
        </View>
      ) : (
        <FormScroll style={styles.fill} contentContainerStyle={styles.shellScroll}>
          <Card {...looks.card} style={[looks.card.style, styles.shellCard]}>
            <View style={styles.shellCardInner}>{children}</View>
          </Card>
        </FormScroll>
      )}
    </View>
  );
}

export const tagline = 'Join the Zelk Union  •  For Strong Leadership and for our Better Future';
export const tickerColors = [
  palette.orange,
  palette.leaf,
  tabColors.queries,
  palette.raspberry,
] as const;
const tickerSpeed = 55; // logical pixels per second
const colorStepMs = 2000;
/**
 * Must stay shorter than the step, or a fade would be restarted before it reached its colour. As
 * set, a colour fades in for 400 ms and then rests for 1600 ms.
 */
const colorFadeMs = 400;

/** The tagline strip: one line that scrolls right to left without end, changing colour. */
export function TaglineTicker() {
  const theme = useTheme();
  // Both animated values are made once per mount through the state initialiser, so re-renders for
  // a new colour or width do not reset the motion. They are kept apart because the scroll may run
  // on the native driver while the colour runs in JS, and one value cannot serve both.
  const [progress] = useState(() => new Animated.Value(0));
  // Starts at 1, so the first colour shows at once without a fade.
  const [fade] = useState(() => new Animated.Value(1));
  const [colorIndex, setColorIndex] = useState(0);
  const [stripWidth, setStripWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  // The running scroll loop, or null before it starts. It is a ref because starting it needs no
  // render, and because both effects below use it: one to start the loop once, the other to stop
  // it.
  const motion = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    const timer = setInterval(() => {
      // The interval is created once, so the index comes from the updater's argument; a captured
      // value would stay at 0. The remainder wraps 3 back to 0.
      setColorIndex((i) => (i + 1) % tickerColors.length);
      fade.setValue(0);
      Animated.timing(fade, {
        toValue: 1,
        duration: colorFadeMs,
        useNativeDriver: false,
      }).start();
    }, colorStepMs);
    // The fade value never changes identity, so this runs at unmount and not on a width change. It
    // also stops the scroll loop: the effect that starts the loop has no cleanup of its own, since
    // one there would run on every resize and cut the motion short.
    return () => {
      clearInterval(timer);
      fade.stopAnimation();
      motion.current?.stop();
      motion.current = null;
    };
  }, [fade]);

  useEffect(() => {
    // The period is set once, at the first layout; a later resize keeps the speed it started with.
    if (motion.current || stripWidth <= 0 || textWidth <= 0) return;
    // The line travels the strip's width plus its own. With a strip of 360 and a text of 520 that
    // is 880 px, or 16000 ms at 55 px per second.
    const period = Math.round(((stripWidth + textWidth) / tickerSpeed) * 1000);
    motion.current = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: period,
        easing: Easing.linear,
        // The native driver moves the text off the JS thread on the phone; the web has none.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    // The ref is filled by now, so later width changes return early and a second loop cannot start
    // on the same value.
    motion.current.start();
  }, [progress, stripWidth, textWidth]);

  // Fades from the previous colour to the current one. Adding the length before the remainder
  // keeps the index from going negative: at index 0 the previous one is (0 + 4 - 1) % 4 = 3.
  const color = fade.interpolate({
    inputRange: [0, 1],
    outputRange: [
      tickerColors[(colorIndex + tickerColors.length - 1) % tickerColors.length],
      tickerColors[colorIndex],
    ],
  });
  // The line starts at the strip's right edge and ends one text width left of its left edge, so
  // the jump back at each repeat is hardly seen. The widths are read on each render, so a resize
  // moves the end points while the period stays: going from 300 to 500 wide with a text of 800,
  // the path grows from 1100 to 1300 px in the same 20 s.
  const left = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [stripWidth, -textWidth],
  });

  // The tagline is first laid out invisibly in a very wide box. Its layout event then gives the
  // text width, which shrinks the box to that width plus 4 and makes it visible. The text is
  // limited to one line, so a box narrower than the text would cut it off. Movement sits on the
  // outer view and colour on the inner text, which keeps the two drivers on separate views.
  return (
    <View
      testID="ticker"
      style={styles.ticker}
      onLayout={(e: LayoutChangeEvent) => setStripWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View
        testID="ticker_line"
        style={[
          styles.tickerBox,
          textWidth > 0 ? { width: textWidth + 4 } : styles.tickerMeasuring,
          { transform: [{ translateX: left }] },
        ]}
      >
        <Animated.Text
          numberOfLines={1}
          onLayout={(e: LayoutChangeEvent) => setTextWidth(e.nativeEvent.layout.width)}
          style={[styles.tickerText, { fontFamily: theme.fonts.bodyLarge.fontFamily, color }]}
        >
          {tagline}
        </Animated.Text>
      </Animated.View>
    </View>
  );
}

/** The round emblem on a white disc. */
export function LogoBadge({ size }: { size: number }) {
  // The white rim grows with the badge, and the picture's radius is reduced by the same amount so
  // that the two circles stay concentric. For size 72 the rim is 2.52 and the picture's radius 36
  // - 2.52 = 33.48.
  const inset = size * 0.035;
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        padding: inset,
        backgroundColor: palette.white,
        boxShadow: `0px ${size * 0.06}px ${size * 0.18}px ${withOpacity(palette.indigo, 0.28)}`,
      }}
    >
      <Image
        source={logoImage}
        accessible
        accessibilityLabel="Zelk emblem"
        resizeMode="cover"
        style={{ width: '100%', height: '100%', borderRadius: size / 2 - inset }}
      />
    </View>
  );
}

type ColorTileProps = {
  /**
   * Gradient stops from the top left to the bottom right; the first one also tints the shadow. One
   * colour gives a flat tile, and an empty list falls back to navy.
   */
  colors: readonly string[];
  icon: IconName;
  title: string;
  subtitle: string;
  onTap: () => void;
  /** Minimum height; the icon box and the text sizes follow it. */
  height: number;
  /**
   * Becomes the test ID of the press area and, with "_icon" added, of the icon box, so it should
   * differ between tiles on one screen.
   */
  tapKey: string;
};

/** A large gradient tile of the welcome and hub screens. */
export function ColorTile({
  colors,
  icon,
  title,
  subtitle,
  onTap,
  height,
  tapKey,
}: ColorTileProps) {
  const box = Math.min(64, Math.max(44, height * 0.56));
  const first = colors[0] ?? palette.navy;
  const gradient: [string, string, ...string[]] =
    colors.length >= 2 ? [first, colors[1], ...colors.slice(2)] : [first, first];
  return (
    <View
      style={[
        styles.tile,
        { boxShadow: `0px 7px 16px ${withOpacity(first, 0.38)}`, minHeight: height },
      ]}
    >
      <Pressable
        testID={tapKey}
        onPress={onTap}
        android_ripple={{ color: withOpacity(palette.white, 0.25), foreground: true }}
        style={[styles.tilePress, { minHeight: height }]}
      >
        <LinearGradient colors={gradient} {...diagonal} style={StyleSheet.absoluteFill} />
        <View testID={`${tapKey}_icon`} style={[styles.tileIconBox, { width: box, height: box }]}>
          <MaterialIcons name={icon} size={box * 0.55} color={palette.white} />
        </View>
        <View style={styles.tileText}>
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[styles.tileTitle, { fontSize: height < 90 ? 17 : 20 }]}
          >
            {title}
          </Text>
          <Text
            numberOfLines={height < 100 ? 1 : 2}
            ellipsizeMode="tail"
            style={styles.tileSubtitle}
          >
            {subtitle}
          </Text>
        </View>
        <MaterialIcons name="chevron-right" size={28} color={palette.white} />
      </Pressable>
    </View>
  );
}

/** The federation's banner picture at the full available width. */
export function ZelkBanner() {
  // The frame sets the height: on the web an image alone keeps the picture's own height.
  return (
    <View style={styles.banner}>
      <Image
        source={bannerImage}
        accessible
        accessibilityLabel={federationName}
        resizeMode="contain"
        style={styles.fillBox}
      />
    </View>
  );
}

type FormSectionProps = { title: string; icon: IconName; children: ReactNode };

/** One card per group of form fields, with an icon and a title. */
export function FormSection({ title, icon, children }: FormSectionProps) {
  // The section spaces its fields itself, with a gap of 14 and full width, so fields passed in
  // need no outer margins.
  return (
    <Card {...looks.card}>
      <View style={styles.sectionInner}>
        <View style={styles.sectionHeader}>
          <View style={styles.sectionChip}>
            <MaterialIcons name={icon} size={18} color={palette.navy} />
          </View>
          <Text style={styles.sectionTitle}>{title}</Text>
        </View>
        <View style={styles.sectionFields}>{children}</View>
      </View>
    </Card>
  );
}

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
  icon?: string;
  hint?: string;
  testID?: string;
};

/** A drop-down form field over a list of codes. */
export function PickField(props: PickFieldProps) {
  const { label, value, items } = props;
  // A form may hold a code before its list has arrived: TOSK against a list of only RUXEL gives
  // null here, and the label appears once the list includes TOSK.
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
  icon?: string;
  onPress: () => void;
  /**
   * Called on every layout, so the receiver also hears of a resize or a rotation.
   */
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
  const adornment = (name: string) => (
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

/** A field look-alike that shows a value which cannot be edited here. */
export function ReadOnlyField({ label, value }: { label: string; value: string }) {
  // Only the empty string turns into a dash, which keeps the row from looking unfinished; other
  // values, including blanks, are shown as they are.
  return (
    <View style={styles.readOnly}>
      <Text style={styles.readOnlyLabel}>{label}</Text>
      <Text style={styles.readOnlyValue}>{value === '' ? '—' : value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fillBox: { width: '100%', height: '100%' },
  shell: { flex: 1, backgroundColor: palette.page },
  shellHeader: { paddingBottom: 22 },
  shellHeaderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: spacing.lg,
  },
  shellHeading: { paddingHorizontal: spacing.xl, paddingTop: 6 },
  shellTitle: { color: palette.white, fontSize: typeScale.display, fontWeight: 'bold' },
  shellSubtitle: {
    marginTop: 6,
    color: withOpacity(palette.white, 0.82),
    fontSize: 14,
    lineHeight: 14 * 1.4,
  },
  shellPlainBody: { flex: 1, alignItems: 'center' },
  shellPlainChild: { flex: 1, width: '100%', maxWidth: contentMaxWidth, padding: spacing.xxl },
  shellScroll: { padding: spacing.xl, alignItems: 'center' },
  shellCard: { width: '100%', maxWidth: contentMaxWidth },
  shellCardInner: { padding: spacing.xl },
  ticker: {
    height: 42,
    alignSelf: 'stretch',
    overflow: 'hidden',
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: palette.hairline,
  },
  tickerBox: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Wide enough that the tagline lays out on one line at its own width before it is measured.
  tickerMeasuring: { width: 4000, justifyContent: 'flex-start', opacity: 0 },
  tickerText: { fontSize: 15.5, fontWeight: 'bold' },
  tile: { borderRadius: 22 },
  tilePress: {
    borderRadius: 22,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 14,
  },
  tileIconBox: {
    borderRadius: 16,
    backgroundColor: withOpacity(palette.white, 0.22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1, marginLeft: 14, marginRight: 6, justifyContent: 'center' },
  tileTitle: { color: palette.white, fontWeight: '800' },
  tileSubtitle: {
    marginTop: 3,
    color: withOpacity(palette.white, 0.93),
    fontSize: typeScale.small,
    lineHeight: 13 * 1.25,
  },
  banner: { width: '100%', aspectRatio: 1 / bannerRatio },
  sectionInner: { padding: spacing.lg },
  sectionHeader: { flexDirection: 'row', alignItems: 'center' },
  sectionChip: { backgroundColor: palette.tint, borderRadius: 8, padding: 6, marginRight: 10 },
  sectionTitle: { flex: 1, fontSize: 15.5, fontWeight: 'bold', color: palette.indigo },
  sectionFields: { marginTop: spacing.lg, gap: 14, alignItems: 'stretch' },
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
  readOnly: {
    backgroundColor: palette.page,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.hairline,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  readOnlyLabel: { fontSize: typeScale.caption, color: palette.muted },
  readOnlyValue: { marginTop: 2, fontSize: typeScale.subtitle, color: palette.ink },
});
