/*
 * Draws the app's images as SVG components that share one set of props, so a lookup table can
 * render whichever it picks in the same way. Each maps a fixed viewBox onto the requested width
 * and height, and most colours are written as a tint with a fallback. Shapes paint in source
 * order, later ones on top, so reordering elements changes what covers what. The tab-style icons
 * come from two factories fed with shared path strings.
 */
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

/** Props every drawing takes: its box and an optional single colour that replaces its own. */
export interface DrawingProps {
  width: number;
  height: number;
  tint?: string;
}

// Our own simple drawings for the images the screens name by asset path. Each is drawn on a
// 24 x 24 grid (the logo, the header background and the onboarding scenes on their own) and
// scales to its box.

export function Logo({ width, height, tint }: DrawingProps) {
  // The default fit keeps the proportions and centres the drawing: in a box of 160 x 96 the scale
  // is 1, with 24 free above and below. A tint recolours the tile and the word; the letter stroke
  // stays white and the dot red.
  return (
    <Svg width={width} height={height} viewBox="0 0 160 48">
      <Rect x={4} y={4} width={40} height={40} rx={12} fill={tint ?? '#6A21B9'} />
      <Path
        d="M17 36V14h9a7 7 0 0 1 0 14h-5"
        stroke="#FFFFFF"
        strokeWidth={4}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={34} cy={34} r={3} fill="#E02020" />
      <SvgText x={54} y={33} fontSize={24} fontWeight="bold" fontFamily="sans-serif" fill={tint ?? '#6A21B9'}>
        Prepzio
      </SvgText>
    </Svg>
  );
}

export function Google({ width, height, tint }: DrawingProps) {
  // The four strokes run end to end, each starting where the one before stops: the first ends at
  // (5.6, 6.5), where the second begins. Move such a point in both paths. Butt caps keep one
  // colour from running over the next, and the last stroke finishes with the bar to the centre.
  const arc = (d: string, colour: string) => (
    <Path d={d} stroke={tint ?? colour} strokeWidth={3.5} fill="none" strokeLinecap="butt" />
  );
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      {arc('M19.4 7.5A8.5 8.5 0 0 0 5.6 6.5', '#EA4335')}
      {arc('M5.6 6.5a8.5 8.5 0 0 0 0 11', '#FBBC05')}
      {arc('M5.6 17.5a8.5 8.5 0 0 0 12.6 0.8', '#34A853')}
      {arc('M18.2 18.3A8.5 8.5 0 0 0 20.5 12H12', '#4285F4')}
    </Svg>
  );
}

export function Apple({ width, height, tint }: DrawingProps) {
  // One path holds two closed shapes, the body and, from the second M on, the leaf, so a single
  // fill colours both.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path
        d="M16.4 12.6c0-2.4 2-3.5 2-3.6-1.1-1.6-2.8-1.8-3.4-1.8-1.4-.2-2.8.8-3.5.8s-1.8-.8-3-.8C6.9 7.2 5.4 8.1 4.6 9.6c-1.7 2.9-.4 7.2 1.2 9.5.8 1.1 1.7 2.4 2.9 2.4 1.2 0 1.6-.8 3-.8s1.8.8 3 .8c1.3 0 2.1-1.2 2.8-2.3.9-1.3 1.3-2.6 1.3-2.7 0 0-2.4-.9-2.4-3.9zM14.1 5.6c.6-.8 1.1-1.8 1-2.9-.9 0-2.1.6-2.7 1.4-.6.7-1.1 1.8-1 2.8 1 .1 2.1-.5 2.7-1.3z"
        fill={tint ?? '#000000'}
      />
    </Svg>
  );
}

export function Facebook({ width, height, tint }: DrawingProps) {
  // The letter stays white whatever the tint, so it needs a disc colour that contrasts with white.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={tint ?? '#1877F2'} />
      <Path
        d="M13.2 20v-6.3h2.1l.3-2.5h-2.4V9.6c0-.7.2-1.2 1.2-1.2h1.3V6.2c-.2 0-1-.1-1.9-.1-1.9 0-3.2 1.2-3.2 3.3v1.8H8.5v2.5h2.1V20z"
        fill="#FFFFFF"
      />
    </Svg>
  );
}

/**
 * Each of these strings feeds both factories below, so an edit changes the filled and the outlined
 * icon together. In BELL the second part, the clapper, is an open arc, which a fill closes with a
 * straight line.
 */
const BELL = 'M12 3a6 6 0 0 0-6 6v4l-2 3h16l-2-3V9a6 6 0 0 0-6-6zM10 19a2 2 0 0 0 4 0';
/**
 * The outline runs round the door, x 10 to 14 from y 15 down, so the filled icon keeps an opening
 * there.
 */
const HOUSE = 'M3 11 12 3l9 8M5 9.5V21h5v-6h4v6h5V9.5';
/**
 * The head ends at y 12 and the shoulders peak at 12.5; a stroke reaching 0.9 to either side
 * closes that gap.
 */
const PERSON = 'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zM3.5 21a8.5 8.5 0 0 1 17 0z';

/**
 * Makes an icon component from a path. Call it at module level only: a call during render would
 * produce a new component type each time, and React would remount the icon. The default colour is
 * white, so an untinted icon needs a darker ground.
 */
function outlined(d: string) {
  return function Outlined({ width, height, tint }: DrawingProps) {
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24">
        <Path
          d={d}
          stroke={tint ?? '#FFFFFF'}
          strokeWidth={1.8}
          fill="none"
          strokeLinejoin="round"
          strokeLinecap="round"
        />
      </Svg>
    );
  };
}

/**
 * Strokes the path as well as filling it, so the shape reaches as far beyond its path as the
 * outlined version and does not seem to shrink when the two are swapped.
 */
function filled(d: string) {
  return function Filled({ width, height, tint }: DrawingProps) {
    return (
      <Svg width={width} height={height} viewBox="0 0 24 24">
        <Path
          d={d}
          stroke={tint ?? '#FFFFFF'}
          strokeWidth={1.8}
          fill={tint ?? '#FFFFFF'}
          strokeLinejoin="round"
        />
      </Svg>
    );
  };
}

export const NotificationsFilled = filled(BELL);
export const NotificationsOutlined = outlined(BELL);
/**
 * The filled dashboard icon and the outlined home icon are one shape, so they can serve as two
 * states of the same entry.
 */
export const DashboardFilled = filled(HOUSE);
export const HomeOutlined = outlined(HOUSE);
export const ProfileFilled = filled(PERSON);
export const ProfileOutlined = outlined(PERSON);

export function Hamburger({ width, height, tint }: DrawingProps) {
  // The last bar is shorter, ending at x 14 instead of 20. No fill is set because straight lines
  // enclose no area.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path d="M4 6h16M4 12h16M4 18h10" stroke={tint ?? '#FFFFFF'} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

export function EmailVerified({ width, height, tint }: DrawingProps) {
  // The tick goes from (7, 12.5) to (10.2, 15.7) and up to (17, 9): lowercase l is relative,
  // uppercase L absolute. It stays white under a tint.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={tint ?? '#44C26B'} />
      <Path
        d="M7 12.5l3.2 3.2L17 9"
        stroke="#FFFFFF"
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * Takes no notice of a tint. Unlike the other drawings it uses slice, which fills the whole box
 * and crops the overflow: in a box of 400 x 150 the scale stays 1, and 75 units are cut from the
 * top and from the bottom.
 */
export function BackgroundImage({ width, height }: DrawingProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 400 300" preserveAspectRatio="xMidYMid slice">
      <Rect width={400} height={300} fill="#6A21B9" />
      <Path d="M0 300L400 120V300z" fill="#8E3BD9" opacity={0.5} />
      <Circle cx={340} cy={40} r={90} fill="#FFFFFF" opacity={0.07} />
      <Circle cx={40} cy={250} r={120} fill="#FFFFFF" opacity={0.05} />
    </Svg>
  );
}

// The onboarding illustrations share one 240 x 200 scene: a soft backdrop disc, the subject,
// and a few accents in the brand colours.
const SCENE = '0 0 240 200';
/**
 * The onboarding scenes and the notification marks below share these four colours; the logo and
 * the header background hold their own literals and do not follow a change here.
 */
const LILAC = '#EDE3F8';
const PURPLE = '#6A21B9';
const RED = '#E02020';
const YELLOW = '#F9C150';

/**
 * The list rows sit 30 apart, and their y serves as the React key, so it must stay unique. The row
 * at 72 ticks through (88, 72), (94, 78) and (104, 66), then draws its line from x 114 to 152; the
 * row at 132 is red. The briefcase comes last because it overlaps the clipboard's corner.
 */
export function Onboarding1({ width, height, tint }: DrawingProps) {
  return (
    <Svg width={width} height={height} viewBox={SCENE}>
      <Circle cx={120} cy={104} r={86} fill={tint ?? LILAC} />
      {/* a clipboard with a ticked list */}
      <Rect
        x={72}
        y={40}
        width={96}
        height={128}
        rx={10}
        fill={tint ?? '#FFFFFF'}
        stroke={tint ?? PURPLE}
        strokeWidth={4}
      />
      <Rect x={100} y={32} width={40} height={16} rx={6} fill={tint ?? PURPLE} />
      {[72, 102, 132].map((y) => (
        <Path
          key={y}
          d={`M88 ${y}l6 6 10-12M114 ${y}h38`}
          stroke={tint ?? (y === 132 ? RED : PURPLE)}
          strokeWidth={4}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
      {/* a briefcase beside it */}
      <Rect x={150} y={128} width={56} height={40} rx={6} fill={tint ?? YELLOW} />
      <Path d="M168 128v-8h20v8M150 144h56" stroke={tint ?? PURPLE} strokeWidth={3} fill="none" />
    </Svg>
  );
}

/**
 * The question mark, its dot and the bulb's filament stay white under a tint, so they still stand
 * out from the shapes they lie on. The bulb follows the bubble because it overlaps the bubble's
 * corner.
 */
export function Onboarding2({ width, height, tint }: DrawingProps) {
  return (
    <Svg width={width} height={height} viewBox={SCENE}>
      <Circle cx={120} cy={104} r={86} fill={tint ?? LILAC} />
      {/* a speech bubble holding a question mark */}
      <Path
        d="M44 56a14 14 0 0 1 14-14h72a14 14 0 0 1 14 14v40a14 14 0 0 1-14 14H78l-20 18v-18a14 14 0 0 1-14-14z"
        fill={tint ?? PURPLE}
      />
      <Path
        d="M84 66a10 10 0 1 1 14 9c-3 2-4 4-4 7"
        stroke="#FFFFFF"
        strokeWidth={5}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={94} cy={94} r={3.5} fill="#FFFFFF" />
      {/* a lit bulb answering it */}
      <Circle cx={164} cy={118} r={30} fill={tint ?? YELLOW} />
      <Rect x={152} y={146} width={24} height={18} rx={4} fill={tint ?? PURPLE} />
      <Path
        d="M164 100v18l-8 8M164 118l8 8"
        stroke="#FFFFFF"
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M206 96l12-6M210 122h14M204 146l12 6"
        stroke={tint ?? RED}
        strokeWidth={4}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The top text line stops at x 130 to clear the star, whose left tip is near 135. After its first
 * point the star uses relative steps, so changing that point moves it whole. The handle starts at
 * (187, 153), 17 right of and below the lens centre, which lies on the rim of radius 24.
 */
export function Onboarding3({ width, height, tint }: DrawingProps) {
  return (
    <Svg width={width} height={height} viewBox={SCENE}>
      <Circle cx={120} cy={104} r={86} fill={tint ?? LILAC} />
      {/* an answer card with text lines and a star */}
      <Rect
        x={48}
        y={44}
        width={120}
        height={100}
        rx={12}
        fill={tint ?? '#FFFFFF'}
        stroke={tint ?? PURPLE}
        strokeWidth={4}
      />
      <Path d="M66 72h64M66 92h84M66 112h52" stroke={tint ?? PURPLE} strokeWidth={5} strokeLinecap="round" />
      <Path
        d="M150 58l4.7 9.5 10.5 1.5-7.6 7.4 1.8 10.4-9.4-4.9-9.4 4.9 1.8-10.4-7.6-7.4 10.5-1.5z"
        fill={tint ?? YELLOW}
      />
      {/* a magnifier exploring it */}
      <Circle cx={170} cy={136} r={24} fill="none" stroke={tint ?? RED} strokeWidth={7} />
      <Path d="M187 153l18 18" stroke={tint ?? RED} strokeWidth={9} strokeLinecap="round" />
    </Svg>
  );
}

export function NotificationInfo1({ width, height, tint }: DrawingProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={tint ?? LILAC} />
      <Path
        d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7v.5"
        stroke={tint ?? PURPLE}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={12} cy={17} r={1.2} fill={tint ?? PURPLE} />
    </Svg>
  );
}

export function NotificationInfo2({ width, height, tint }: DrawingProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={tint ?? LILAC} />
      <Path
        d="M12 5a4.5 4.5 0 0 0-2.6 8.2c.4.3.6.8.6 1.3V16h4v-1.5c0-.5.2-1 .6-1.3A4.5 4.5 0 0 0 12 5z"
        fill={tint ?? YELLOW}
        stroke={tint ?? PURPLE}
        strokeWidth={1.4}
      />
      <Path d="M10.2 18.5h3.6" stroke={tint ?? PURPLE} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The rings share the centre (12, 12), where the arrow's shaft also starts, so all of them have to
 * move together.
 */
export function NotificationInfo3({ width, height, tint }: DrawingProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={tint ?? LILAC} />
      <Circle cx={12} cy={12} r={6.5} fill="none" stroke={tint ?? PURPLE} strokeWidth={1.6} />
      <Circle cx={12} cy={12} r={3} fill="none" stroke={tint ?? RED} strokeWidth={1.6} />
      <Path
        d="M12 12l6-6M15.5 5.5H18.5V8.5"
        stroke={tint ?? PURPLE}
        strokeWidth={1.6}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}
