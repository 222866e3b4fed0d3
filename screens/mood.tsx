import { Redirect, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Line, Rect } from 'react-native-svg';
import { dayOfTime, parseDay, type DayParts } from '../model';
import { deviceLocale, firstWeekday, monthlyMood, weeklyMood } from '../days';
import type { Palette } from '../theme';
import { useTheme } from '../theme/react';
import { Button } from '../ui/Button';
import { CHART_HEIGHT, monthlyChart, weeklyChart, type MoodChart } from '../ui/mood/moodChart';
import { moodTexts as t } from '../ui/texts/mood';
import { useVault } from '../session/react';
import { usePaletteStyles } from '../theme/usePaletteStyles';
import { useServices } from '../platform/useServices';

export default function Mood() {
  const { unlocked } = useVault();
  if (!unlocked) return <Redirect href="/lock" />;
  return <MoodOverTime />;
}

type Styles = ReturnType<typeof makeStyles>;

function MoodOverTime() {
  const { controller } = useVault();
  const { palette } = useTheme();
  const styles = usePaletteStyles(makeStyles);
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const first = useMemo(() => firstWeekday(deviceLocale()), []);

  const entries = controller.listEntries();
  const { clock } = useServices();
  const today = parseDay(dayOfTime(clock.wallTime())) as DayParts;
  const weeks = weeklyChart(weeklyMood(entries, today, first));
  const months = monthlyChart(monthlyMood(entries, today));

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 32 }]}
    >
      <View style={styles.bar}>
        <Button variant="text" label={t.back} onPress={() => router.back()} hitSlop={8} />
      </View>
      <Text role="heading" aria-level={1} style={styles.title}>
        {t.title}
      </Text>
      <ChartSection title={t.weekly} chart={weeks} palette={palette} styles={styles} />
      <ChartSection title={t.monthly} chart={months} palette={palette} styles={styles} />
    </ScrollView>
  );
}

const BAR_STEP = 10;
const BAR_WIDTH = 7;

function ChartSection({ title, chart, palette, styles }: { title: string; chart: MoodChart; palette: Palette; styles: Styles }) {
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
    screen: { flex: 1, backgroundColor: palette.bg },
    content: { paddingHorizontal: 20, gap: 16 },
    bar: { flexDirection: 'row', alignItems: 'center' },
    title: { fontSize: 26, fontWeight: '800', color: palette.text },
    section: { gap: 10 },
    sectionTitle: { fontSize: 16, fontWeight: '700', color: palette.text },
    chart: { backgroundColor: palette.surface, borderRadius: 12, padding: 12 },
    lines: { gap: 2 },
    line: { fontSize: 13, color: palette.subtext },
  });
}
