import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { font, space, useTheme } from '../../core/theme';

export interface PieSegment {
  key: string;
  label: string;
  value: number;
  share: number;
  color: string;
}

export const PIE_SIZE = 140;

/** A point on the circle, `fraction` of a turn clockwise from twelve o'clock. */
function pointAt(fraction: number, radius: number, center: number): [number, number] {
  const angle = fraction * 2 * Math.PI;
  return [center + radius * Math.sin(angle), center - radius * Math.cos(angle)];
}

/** The SVG path of the slice from `from` to `to` (fractions of a turn, clockwise from the top). */
function slicePath(from: number, to: number, radius: number, center = radius): string {
  const [x1, y1] = pointAt(from, radius, center);
  const [x2, y2] = pointAt(to, radius, center);
  const largeArc = to - from > 0.5 ? 1 : 0;
  return `M ${center} ${center} L ${x1} ${y1} A ${radius} ${radius} 0 ${largeArc} 1 ${x2} ${y2} Z`;
}

/** Slices proportional to their values with no labels of its own; the legend beside it names them. */
export function PieChart({ segments }: { segments: readonly PieSegment[] }) {
  const { colors } = useTheme();
  const total = segments.reduce((sum, s) => sum + s.value, 0);
  const radius = PIE_SIZE / 2;
  let start = 0;

  return (
    <View style={styles.row}>
      {/* The legend beside it gives every share in words. */}
      <View style={styles.half} aria-hidden>
        <Svg width={PIE_SIZE} height={PIE_SIZE} viewBox={`0 0 ${PIE_SIZE} ${PIE_SIZE}`}>
          {segments.map((segment) => {
            const fraction = segment.value / total;
            const from = start;
            start += fraction;
            // An arc from a point back to itself draws nothing: a lone slice is the whole disc.
            if (fraction >= 1) return <Circle key={segment.key} cx={radius} cy={radius} r={radius} fill={segment.color} />;
            return <Path key={segment.key} d={slicePath(from, start, radius)} fill={segment.color} />;
          })}
        </Svg>
      </View>
      <View style={[styles.half, styles.legend]} role="list">
        {segments.map((segment) => (
          <View key={segment.key} style={styles.legendRow} role="listitem" accessible accessibilityLabel={`${segment.label}: ${segment.share}%`}>
            <View style={[styles.dot, { backgroundColor: segment.color }]} />
            <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
              {segment.label}
            </Text>
            <Text style={[styles.share, { color: colors.textSecondary }]}>{`${segment.share}%`}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, alignItems: 'center' },
  legend: { alignItems: 'stretch', gap: space.sm },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  dot: { width: 10, height: 10, borderRadius: 5 },
  name: { flex: 1, fontSize: font.sm },
  share: { fontSize: font.sm, fontWeight: '700' },
});
