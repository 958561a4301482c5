import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

/** Props every drawing takes: its box and an optional single colour that replaces its own. */
export interface DrawingProps {
  width: number;
  height: number;
  tint?: string;
}

// Our own simple drawings for the images the screens name by asset path. Each is drawn on a
// 24 x 24 grid (the logo and the header background on their own) and scales to its box.

export function Logo({ width, height, tint }: DrawingProps) {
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

const BELL = 'M12 3a6 6 0 0 0-6 6v4l-2 3h16l-2-3V9a6 6 0 0 0-6-6zM10 19a2 2 0 0 0 4 0';
const HOUSE = 'M3 11 12 3l9 8M5 9.5V21h5v-6h4v6h5V9.5';
const PERSON = 'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zM3.5 21a8.5 8.5 0 0 1 17 0z';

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
export const DashboardFilled = filled(HOUSE);
export const HomeOutlined = outlined(HOUSE);
export const ProfileFilled = filled(PERSON);
export const ProfileOutlined = outlined(PERSON);

export function Hamburger({ width, height, tint }: DrawingProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path d="M4 6h16M4 12h16M4 18h10" stroke={tint ?? '#FFFFFF'} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

export function EmailVerified({ width, height, tint }: DrawingProps) {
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
