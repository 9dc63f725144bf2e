/*
 * Draws entry counts as a row of SVG bars, with the time of the first and last bar beneath.
 * Heights are relative to the tallest bar, so the chart shows the shape of the arrivals and not
 * their number. What it means is carried by the summary text, which is the label of the drawing
 * or, with no bars, the visible text itself.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { formatBnTime } from '../../../locale';
import { Text, colors, space } from '../../../ui';
import { ARRIVAL_BARS, type ArrivalBar, arrivalsSummary } from './gateCounts';

const HEIGHT = 96;
const BAR = 10;
const GAP = 4;

/** People entered per ten minutes, as bars; a screen reader hears the busiest stretch. */
export function ArrivalsChart({ bars }: { bars: ArrivalBar[] }) {
  const summary = arrivalsSummary(bars);
  if (bars.length === 0)
    return (
      <Text size="small" color={colors.muted}>
        {summary}
      </Text>
    );
  // The tallest bar sets the scale; the 1 keeps the divisor above zero even if each bar counts 0.
  const most = Math.max(...bars.map((b) => b.present), 1);
  // Six hours of slots whatever came so far: one early bar stays a bar, not a wall.
  const width = ARRIVAL_BARS * (BAR + GAP) - GAP;
  // The drawing is stretched to the full width but keeps its height of 96, since its aspect ratio
  // is not preserved.
  return (
    <View style={styles.chart}>
      <View role="img" aria-label={summary}>
        <Svg
          width="100%"
          height={HEIGHT}
          viewBox={`0 0 ${width} ${HEIGHT}`}
          preserveAspectRatio="none"
        >
          {bars.map((bar, i) => {
            // With a tallest bar of 40, one of 10 is 10 / 40 * 96 = 24 high. Against 200, a single
            // entry would be 0.48 and is raised to 2, so it can still be seen; an empty slot stays
            // at 0.
            const h = bar.present === 0 ? 0 : Math.max(2, (bar.present / most) * HEIGHT);
            return (
              <Rect
                key={bar.at}
                x={i * (BAR + GAP)}
                y={HEIGHT - h}
                width={BAR}
                height={h}
                rx={2}
                fill={colors.emerald}
              />
            );
          })}
        </Svg>
      </View>
      <View style={styles.axis}>
        <Text size="caption" color={colors.muted}>
          {formatBnTime(bars[0]!.at)}
        </Text>
        {bars.length > 1 ? (
          <Text size="caption" color={colors.muted}>
            {formatBnTime(bars.at(-1)!.at)}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { gap: space(1) },
  axis: { flexDirection: 'row', justifyContent: 'space-between' },
});
