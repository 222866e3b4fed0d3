/*
 * Shows figures about the journal: days written this month and year, current and longest streak,
 * entries by month, the top tags and mood by month. One reading of the entries and of today's date
 * feeds both the statistics and the mood chart, so the sections of a single draw agree with each
 * other. The small Figure and Heading components only lay out text that is already formatted. A
 * tag chip leads on to the screen for that tag, and a locked vault leads to the lock screen.
 */
import { Redirect, useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { journalStats, monthlyMood } from '../days';
import { dayOfTime, parseDay, type DayParts } from '../model';
import { useServices } from '../platform/useServices';
import { useVault } from '../session/react';
import type { Palette } from '../theme';
import { usePaletteStyles } from '../theme/usePaletteStyles';
import { TagChip } from '../ui/Chip';
import { monthlyChart } from '../ui/mood/moodChart';
import { MoodChartSection } from '../ui/mood/MoodChartSection';
import { ScreenFrame } from '../ui/ScreenFrame';
import { MonthsChartSection } from '../ui/stats/MonthsChartSection';
import { monthsChart } from '../ui/stats/statsChart';
import { statsTexts as t } from '../ui/texts/stats';

export default function Stats() {
  const { unlocked } = useVault();
  if (!unlocked) return <Redirect href="/lock" />;
  return <YourNumbers />;
}

/**
 * Taken from makeStyles itself, so a style added or renamed there is checked wherever the helpers
 * use it. The parent makes the styles once and passes them down.
 */
type Styles = ReturnType<typeof makeStyles>;

/**
 * Takes the value as finished text: the caller has already put the number through the day wording.
 */
function Figure({ label, value, styles }: { label: string; value: string; styles: Styles }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * Level 2 places these headings below the title of the screen for a screen reader. The child is
 * typed as a plain string, so other elements can't be nested in it.
 */
function Heading({ children, styles }: { children: string; styles: Styles }) {
  return (
    <Text role="heading" aria-level={2} style={styles.heading}>
      {children}
    </Text>
  );
}

function YourNumbers() {
  // Read afresh at every draw, from the journal open now: a private space shows its own.
  const { controller } = useVault();
  const { clock } = useServices();
  const router = useRouter();
  const styles = usePaletteStyles(makeStyles);
  const entries = controller.listEntries();
  // The cast leaves out the case of a day that can't be parsed, so it holds only as long as
  // dayOfTime gives text in the form parseDay reads.
  const today = parseDay(dayOfTime(clock.wallTime())) as DayParts;
  const stats = journalStats(entries, today);

  // The tag itself is the key of its chip, which needs each tag to appear once in topTags. With no
  // tags a line of text takes the place of the chips.
  return (
    <ScreenFrame title={t.title} back={t.back} gap={18}>
      <Text style={styles.intro}>{t.intro}</Text>
      <Heading styles={styles}>{t.daysSection}</Heading>
      <View style={styles.figures}>
        <Figure label={t.thisMonth} value={t.days(stats.daysThisMonth)} styles={styles} />
        <Figure label={t.thisYear} value={t.days(stats.daysThisYear)} styles={styles} />
      </View>
      <Heading styles={styles}>{t.streakSection}</Heading>
      <View style={styles.figures}>
        <Figure label={t.currentStreak} value={t.days(stats.currentStreak)} styles={styles} />
        <Figure label={t.longestStreak} value={t.days(stats.longestStreak)} styles={styles} />
      </View>
      <MonthsChartSection chart={monthsChart(stats.months)} />
      <Heading styles={styles}>{t.tagsSection}</Heading>
      {stats.topTags.length === 0 ? (
        <Text style={styles.none}>{t.noTags}</Text>
      ) : (
        <View style={styles.tags}>
          {stats.topTags.map(({ tag, entries: count }) => (
            <TagChip
              key={tag}
              label={t.tagText(tag, count)}
              follow={{ a11yLabel: t.tagLabel(tag, count), onPress: () => router.push({ pathname: '/tag', params: { name: tag } }) }}
            />
          ))}
        </View>
      )}
      <MoodChartSection title={t.moodSection} chart={monthlyChart(monthlyMood(entries, today))} />
    </ScreenFrame>
  );
}

/**
 * Two figures stand side by side when the row is at least 140 + 12 + 140 = 292 wide; in a narrower
 * one the second wraps, and flexGrow lets each fill its line. The heading's margin of -8 takes
 * back part of the frame's gap of 18, leaving 10, so a heading sits closer to what it names.
 */
function makeStyles(palette: Palette) {
  return StyleSheet.create({
    intro: { fontSize: 14, lineHeight: 20, color: palette.subtext },
    heading: { fontSize: 16, fontWeight: '700', color: palette.text, marginBottom: -8 },
    figures: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
    figure: {
      flexGrow: 1,
      flexBasis: 140,
      backgroundColor: palette.surface,
      borderColor: palette.border,
      borderWidth: 1,
      borderRadius: 12,
      padding: 14,
      gap: 2,
    },
    figureValue: { fontSize: 22, fontWeight: '800', color: palette.text },
    figureLabel: { fontSize: 13, color: palette.subtext },
    tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    none: { fontSize: 14, color: palette.subtext },
  });
}
