/** Entries per month as bars with the month under each, and the figures as lines for screen readers. */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';
import type { Palette } from '../../theme';
import { useTheme } from '../../theme/react';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { statsTexts as t } from '../texts/stats';
import { STATS_CHART_HEIGHT, type MonthsChart } from './statsChart';

/**
 * Units of the SVG viewBox, not pixels. The picture is stretched to the width of its view, so a
 * month takes an equal share of that width however many bars there are.
 */
const BAR_STEP = 10;
/**
 * Has to stay below BAR_STEP to leave a gap. The remaining 10 - 6 = 4 units are split evenly, so
 * bar 0 spans x 2 to 8 and bar 1 spans 12 to 18.
 */
const BAR_WIDTH = 6;

/**
 * SVG counts y downwards, so a bar starts at the chart height less its own: a height of 60 in a
 * chart of 120 starts at y 60 and ends on the base line. When chart.any is false the picture is
 * left out and a single sentence takes the place of the lines.
 */
export function MonthsChartSection({ chart }: { chart: MonthsChart }) {
  const { palette } = useTheme();
  const styles = usePaletteStyles(makeStyles);
  // 12 bars make a viewBox 120 wide. With no bars it would be 0, but monthsChart then sets any to
  // false and the picture is not drawn.
  const width = chart.bars.length * BAR_STEP;
  return (
    <View style={styles.section}>
      <Text role="heading" aria-level={2} style={styles.sectionTitle}>
        {t.monthsSection}
      </Text>
      {chart.any ? (
        // The picture and its labels repeat the lines below it, which carry the figures for screen readers.
        <View aria-hidden style={styles.chart}>
          <Svg width="100%" height={STATS_CHART_HEIGHT} viewBox={`0 0 ${width} ${STATS_CHART_HEIGHT}`} preserveAspectRatio="none">
            {chart.bars.map((bar, index) => (
              <Rect
                key={index}
                x={index * BAR_STEP + (BAR_STEP - BAR_WIDTH) / 2}
                y={STATS_CHART_HEIGHT - bar.height}
                width={BAR_WIDTH}
                height={bar.height}
                fill={palette.primary}
              />
            ))}
            <Line x1={0} y1={STATS_CHART_HEIGHT} x2={width} y2={STATS_CHART_HEIGHT} stroke={palette.border} strokeWidth={1} />
          </Svg>
          <View style={styles.labels}>
            {chart.bars.map((bar, index) => (
              <Text key={index} numberOfLines={1} style={styles.label}>
                {bar.label}
              </Text>
            ))}
          </View>
        </View>
      ) : null}
      <View style={styles.lines}>
        {chart.any ? (
          chart.bars.map((bar, index) => (
            <Text key={index} style={styles.line}>
              {bar.line}
            </Text>
          ))
        ) : (
          <Text style={styles.line}>{t.noEntries}</Text>
        )}
      </View>
    </View>
  );
}

/**
 * The labels share the row equally and centre their text, which puts each under the middle of its
 * bar.
 */
function makeStyles(palette: Palette) {
  return StyleSheet.create({
    section: { gap: 10 },
    sectionTitle: { fontSize: 16, fontWeight: '700', color: palette.text },
    chart: { backgroundColor: palette.surface, borderRadius: 12, padding: 12, gap: 4 },
    labels: { flexDirection: 'row' },
    label: { flex: 1, fontSize: 10, textAlign: 'center', color: palette.subtext },
    lines: { gap: 2 },
    line: { fontSize: 13, color: palette.subtext },
  });
}
