/** One chart of the mood screen: bars drawn for the eye, with the same numbers as lines for screen readers. */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';
import type { Palette } from '../../theme';
import { useTheme } from '../../theme/react';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { moodTexts as t } from '../texts/mood';
import { CHART_HEIGHT, type MoodChart } from './moodChart';

const BAR_STEP = 10;
const BAR_WIDTH = 7;

export function MoodChartSection({ title, chart }: { title: string; chart: MoodChart }) {
  const { palette } = useTheme();
  const styles = usePaletteStyles(makeStyles);
  const width = chart.bars.length * BAR_STEP;
  return (
    <View style={styles.section}>
      <Text role="heading" aria-level={2} style={styles.sectionTitle}>
        {title}
      </Text>
      {chart.any ? (
        <>
          {/* The picture repeats the lines below it, which carry the numbers for screen readers. */}
          <View aria-hidden style={styles.chart}>
            <Svg width="100%" height={CHART_HEIGHT} viewBox={`0 0 ${width} ${CHART_HEIGHT}`} preserveAspectRatio="none">
              {chart.bars.map((bar, index) => (
                <Rect
                  key={index}
                  x={index * BAR_STEP + (BAR_STEP - BAR_WIDTH) / 2}
                  y={CHART_HEIGHT - bar.height}
                  width={BAR_WIDTH}
                  height={bar.height}
                  fill={palette.accentOn}
                />
              ))}
              <Line x1={0} y1={CHART_HEIGHT} x2={width} y2={CHART_HEIGHT} stroke={palette.border} strokeWidth={1} />
            </Svg>
          </View>
          <View style={styles.lines}>
            {chart.bars.map((bar, index) => (
              <Text key={index} style={styles.line}>
                {bar.line}
              </Text>
            ))}
          </View>
        </>
      ) : (
        <Text style={styles.line}>{t.empty}</Text>
      )}
    </View>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    section: { gap: 10 },
    sectionTitle: { fontSize: 16, fontWeight: '700', color: palette.text },
    chart: { backgroundColor: palette.surface, borderRadius: 12, padding: 12 },
    lines: { gap: 2 },
    line: { fontSize: 13, color: palette.subtext },
  });
}
