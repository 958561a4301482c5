import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { AppColors } from './colors';

export type Size = { width: number; height: number };

/**
 * The outline of the curved header: straight sides down to 50 above the bottom, and a bottom edge
 * that bulges down to the full height in the middle (a quadratic curve through (w/2, h + 50)).
 */
export function getClip({ width: w, height: h }: Size): string {
  return `M0 0 L0 ${h - 50} Q${w / 2} ${h + 50} ${w} ${h - 50} L${w} 0 Z`;
}

export interface CurveClipperProps extends Size {
  color?: string;
  children?: ReactNode;
  testID?: string;
}

/** A box of the given size in brand purple (by default), clipped by the header outline. */
export function CurveClipper({
  width,
  height,
  color = AppColors.primary,
  children,
  testID,
}: CurveClipperProps) {
  return (
    <View testID={testID} style={{ width, height }}>
      <View style={StyleSheet.absoluteFill}>
        <Svg width={width} height={height}>
          <Path d={getClip({ width, height })} fill={color} />
        </Svg>
      </View>
      {children}
    </View>
  );
}

CurveClipper.getClip = getClip;
/** The outline depends only on the size. */
CurveClipper.shouldReclip = () => false;
