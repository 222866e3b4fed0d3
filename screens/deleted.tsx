/*
 * Lists the recently deleted entries, each with a way to restore it or delete it for good, once
 * the vault is unlocked. The list comes from the controller at each draw and both actions go back
 * to it by entry id, so the screen keeps no copy that could go stale. Restoring acts at once,
 * while deleting asks first.
 */
import { Redirect } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import type { Entry } from '../model';
import { useServices } from '../platform/useServices';
import { useVault } from '../session/react';
import { a11yTitle, displayTitle, previewLine, relativeDay } from '../text';
import type { Palette } from '../theme';
import { usePaletteStyles } from '../theme/usePaletteStyles';
import { Button } from '../ui/Button';
import { daysLeft } from '../ui/deletedEntries';
import { ScreenFrame } from '../ui/ScreenFrame';
import { deletedTexts as t } from '../ui/texts/deleted';

export default function RecentlyDeleted() {
  const { unlocked } = useVault();
  // Returning before DeletedList is drawn keeps the controller from being asked for deleted
  // entries while locked.
  if (!unlocked) return <Redirect href="/lock" />;
  return <DeletedList />;
}

function DeletedList() {
  const { controller } = useVault();
  const entries = controller.recentlyDeleted();
  return (
    <ScreenFrame title={t.title} back={t.back}>
      <Text style={usePaletteStyles(makeStyles).note}>{entries.length === 0 ? t.none : t.note}</Text>
      {entries.map((entry) => (
        <DeletedCard key={entry.id} entry={entry} />
      ))}
    </ScreenFrame>
  );
}

function DeletedCard({ entry }: { entry: Entry }) {
  const { controller } = useVault();
  const { alerts, clock } = useServices();
  const styles = usePaletteStyles(makeStyles);
  // One reading of the clock serves both the deletion day and the days left, so the two can't
  // disagree within a card. It also stands in for a missing deletedAt, which then reads as deleted
  // just now.
  const now = clock.wallTime();
  const name = a11yTitle(entry);
  // Only the confirm button reaches deleteEntry; cancel carries no handler, so it changes nothing.
  const deleteNow = () =>
    alerts.show(t.deleteNowTitle, t.deleteNowMessage, [
      { text: t.cancel, style: 'cancel' },
      { text: t.confirm, style: 'destructive', onPress: () => controller.deleteEntry(entry.id) },
    ]);
  return (
    <View testID="deleted-card" style={styles.card}>
      <Text numberOfLines={1} style={styles.title}>
        {displayTitle(entry)}
      </Text>
      {previewLine(entry) !== '' ? (
        <Text numberOfLines={2} style={styles.preview}>
          {previewLine(entry)}
        </Text>
      ) : null}
      <Text style={styles.meta}>
        {t.deletedOn(relativeDay(entry.deletedAt ?? now, now))} · {t.daysLeft(daysLeft(entry, now))}
      </Text>
      <View style={styles.actions}>
        <Button variant="outlined" compact label={t.restoreLabel(name)} text={t.restore} onPress={() => controller.restoreDeleted(entry.id)} />
        <Button variant="text" tone="danger" label={t.deleteNowLabel(name)} text={t.deleteNow} onPress={deleteNow} hitSlop={8} />
      </View>
    </View>
  );
}

/**
 * Shared by the list and its cards. Declared outside them, so usePaletteStyles is given the same
 * function at each draw.
 */
function makeStyles(palette: Palette) {
  return StyleSheet.create({
    note: { fontSize: 14, lineHeight: 20, color: palette.subtext },
    card: { backgroundColor: palette.surface, borderColor: palette.border, borderWidth: 1, borderRadius: 14, padding: 16, gap: 8 },
    title: { fontSize: 17, fontWeight: '700', color: palette.text },
    preview: { fontSize: 14, lineHeight: 20, color: palette.subtext },
    meta: { fontSize: 13, color: palette.faint },
    actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 20, rowGap: 8, paddingTop: 4 },
  });
}
