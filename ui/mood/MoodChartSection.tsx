/**
 * One chart of the mood screen: bars against an axis of the five faces, named periods under them,
 * and the same numbers as lines of text, which are what screen readers read.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';
import { MOOD_FACES } from '../../text/display';
import type { Palette } from '../../theme';
import { useTheme } from '../../theme/react';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { moodTexts as t } from '../texts/mood';
import { CHART_HEIGHT, HIGHEST, LOWEST, moodHeight, type MoodChart } from './moodChart';

/**
 * Units of the viewBox, not pixels. Each bar has a slot of 10 and is 7 wide, so it starts 1.5 into
 * its slot and neighbours stand 3 apart. The drawing is stretched sideways to fit, so on screen
 * only the ratio of the two numbers shows.
 */
const BAR_STEP = 10;
const BAR_WIDTH = 7;
/**
 * The moods 5, 4, 3, 2, 1, shared by the axis labels and the grid lines so that each label has its
 * line.
 */
const MOODS = Array.from({ length: HIGHEST - LOWEST + 1 }, (_, index) => HIGHEST - index);

/**
 * Labels and grid lines both take their place from moodHeight, which keeps them level. Mood 3 is
 * 72 high: its line is drawn at y = 120 - 72 = 48, since SVG counts down from the top, and its
 * label box has its bottom at 72 - 8 = 64. When no period has a mood, the empty text replaces both
 * the picture and the lines.
 */
export function MoodChartSection({ title, chart }: { title: string; chart: MoodChart }) {
  const { palette } = useTheme();
  const styles = usePaletteStyles(makeStyles);
  // Twelve bars make a viewBox 120 wide. Its height equals the drawn height, so
  // preserveAspectRatio "none" stretches the width alone and bar heights still match the axis
  // beside them.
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
            <View style={styles.plot}>
              <View style={styles.axis}>
                {MOODS.map((mood) => (
                  <View key={mood} style={[styles.tick, { bottom: moodHeight(mood) - TICK_HEIGHT / 2 }]}>
                    <Text style={styles.axisText} numberOfLines={1} maxFontSizeMultiplier={AXIS_MAX_SCALE}>
                      {t.axisLabel(MOOD_FACES[mood] ?? '', mood)}
                    </Text>
                  </View>
                ))}
              </View>
              <View style={styles.bars}>
              <Svg width="100%" height={CHART_HEIGHT} viewBox={`0 0 ${width} ${CHART_HEIGHT}`} preserveAspectRatio="none">
                {MOODS.map((mood) => (
                  <Line key={mood} x1={0} y1={CHART_HEIGHT - moodHeight(mood)} x2={width} y2={CHART_HEIGHT - moodHeight(mood)} stroke={palette.border} strokeWidth={0.5} />
                ))}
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
                <Line x1={0} y1={CHART_HEIGHT} x2={width} y2={CHART_HEIGHT} stroke={palette.subtext} strokeWidth={1} />
              </Svg>
              </View>
            </View>
            <View style={styles.periods}>
              <Text style={[styles.axisText, styles.periodStart]} maxFontSizeMultiplier={AXIS_MAX_SCALE}>{chart.ticks.first}</Text>
              <Text style={[styles.axisText, styles.periodMiddle]} maxFontSizeMultiplier={AXIS_MAX_SCALE}>{chart.ticks.middle}</Text>
              <Text style={[styles.axisText, styles.periodEnd]} maxFontSizeMultiplier={AXIS_MAX_SCALE}>{chart.ticks.last}</Text>
            </View>
          </View>
          <View style={styles.lines}>
            {chart.lines.map((line, index) => (
              <Text key={index} style={styles.line}>
                {line}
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

/**
 * Half of this is taken off a label's position to centre it on its line: mood 5 spans 112 to 128,
 * so it reaches 8 above the axis box. The component above may use these constants because it reads
 * them when it renders, after the module has been evaluated.
 */
const TICK_HEIGHT = 16;
/** The axis is drawn to the chart's fixed height; the lines under it carry the same words at any size. */
const AXIS_MAX_SCALE = 2;
/**
 * Also used in the left padding of the period names: 44 plus the plot's gap of 6 makes them start
 * where the bars do. A change to that gap must be made in both places.
 */
const AXIS_WIDTH = 44;

/**
 * Ticks are positioned absolutely inside the axis box, so its height must stay CHART_HEIGHT for
 * their `bottom` values to be right. The three period names share the row equally and differ only
 * in alignment.
 */
function makeStyles(palette: Palette) {
  return StyleSheet.create({
    section: { gap: 10 },
    sectionTitle: { fontSize: 16, fontWeight: '700', color: palette.text },
    chart: { backgroundColor: palette.surface, borderRadius: 12, padding: 12, gap: 6 },
    plot: { flexDirection: 'row', gap: 6 },
    axis: { width: AXIS_WIDTH, height: CHART_HEIGHT },
    tick: { position: 'absolute', left: 0, right: 0, height: TICK_HEIGHT, justifyContent: 'center' },
    bars: { flex: 1 },
    axisText: { fontSize: 11, color: palette.subtext },
    periods: { flexDirection: 'row', paddingLeft: AXIS_WIDTH + 6, gap: 4 },
    periodStart: { flex: 1, textAlign: 'left' },
    periodMiddle: { flex: 1, textAlign: 'center' },
    periodEnd: { flex: 1, textAlign: 'right' },
    lines: { gap: 2 },
    line: { fontSize: 13, color: palette.subtext },
  });
}
