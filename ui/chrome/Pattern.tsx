/*
 * Fills its parent with a faint repeating line pattern that neither takes touches nor is read out.
 * The size comes from the caller when both width and height are given, otherwise from the view's
 * own layout, so the first render without them draws nothing. Tile draws one repeat, and the SVG
 * pattern lays it over the whole rectangle.
 */
import { useId, useState } from 'react';
import type { ColorValue } from 'react-native';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, Line, Pattern as SvgPattern, Polygon, Rect } from 'react-native-svg';

import { hidden } from './hidden';
import { colors } from '../theme';

export type PatternProps = {
  width?: number;
  height?: number;
  opacity?: number;
  color?: ColorValue;
  tile?: number;
};

type Size = { width: number; height: number };

function Tile({ tile, color }: { tile: number; color: ColorValue }) {
  // The drawing is laid out on a 48-unit grid and scaled to the tile, while the stroke stays 1
  // wide. At tile 48 the square runs from 14 to 34, and the polygon is the same square turned by
  // 45 degrees, its corners about 14.14 from the centre at 24. The four lines cover the outer 10
  // units of each side, so they join those of the neighbouring tiles.
  const s = tile / 48;
  const c = 24 * s;
  const half = 10 * s;
  const tip = half * Math.SQRT2;
  const edge = 10 * s;
  const end = 48 * s;
  const stroke = { stroke: color, strokeWidth: 1, fill: 'none' };
  return (
    <>
      <Rect x={14 * s} y={14 * s} width={20 * s} height={20 * s} {...stroke} />
      <Polygon
        points={`${c},${c - tip} ${c + tip},${c} ${c},${c + tip} ${c - tip},${c}`}
        {...stroke}
      />
      <Line x1={c} y1={0} x2={c} y2={edge} {...stroke} />
      <Line x1={c} y1={end} x2={c} y2={end - edge} {...stroke} />
      <Line x1={0} y1={c} x2={edge} y2={c} {...stroke} />
      <Line x1={end} y1={c} x2={end - edge} y2={c} {...stroke} />
    </>
  );
}

export function Pattern({
  width,
  height,
  opacity = 0.14,
  color = colors.gold,
  tile = 48,
}: PatternProps) {
  // Several patterns can share one web document, where pattern ids are global; React's ids
  // carry characters that url(#…) does not accept.
  const id = 'velmar-star-' + useId().replace(/[^A-Za-z0-9_-]/g, '');
  const [measured, setMeasured] = useState<Size | null>(null);
  // One dimension alone does not count: the view is then measured and the given one ignored.
  const given = width !== undefined && height !== undefined;
  const size: Size | null = given ? { width, height } : measured;

  return (
    <View
      {...hidden}
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { opacity }]}
      onLayout={
        given
          ? undefined
          : (e) => {
              const { width: w, height: h } = e.nativeEvent.layout;
              // Returning the old object for an unchanged size lets React skip the render.
              setMeasured((old) =>
                old?.width === w && old.height === h ? old : { width: w, height: h },
              );
            }
      }
    >
      {size && size.width > 0 && size.height > 0 ? (
        <Svg width={size.width} height={size.height}>
          <Defs>
            <SvgPattern id={id} patternUnits="userSpaceOnUse" width={tile} height={tile}>
              <Tile tile={tile} color={color} />
            </SvgPattern>
          </Defs>
          <Rect width="100%" height="100%" fill={`url(#${id})`} />
        </Svg>
      ) : null}
    </View>
  );
}
