/*
 * Lists the earlier versions of one entry, named by the id route parameter, and lets the reader
 * open each one or bring it back. The outer component first checks that the vault is unlocked and
 * the entry exists, so the list below it can rely on a valid id. A card keeps only whether its
 * text is shown; a restore is passed up to the list, which calls the controller and then leaves
 * the screen.
 */
import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { entryText } from '../model';
import { useVault } from '../session/react';
import { dateAndTime, wordCount } from '../text';
import type { Palette } from '../theme';
import { usePaletteStyles } from '../theme/usePaletteStyles';
import { Button } from '../ui/Button';
import { Markdown } from '../ui/Markdown';
import { replaceAsOnlyScreen } from '../ui/navigation';
import { ScreenFrame } from '../ui/ScreenFrame';
import { historyTexts as t } from '../ui/texts/history';
import type { EntryVersion } from '../vault/VaultManager';

export default function History() {
  const { unlocked, controller } = useVault();
  const router = useRouter();
  const { id } = useLocalSearchParams();
  const entryId = typeof id === 'string' ? id : undefined;
  // Stays false while locked, so a lock leads to the lock screen and not to home; the controller
  // is not asked for the entry then either, as && stops first.
  const missing = unlocked && (entryId === undefined || controller.getEntry(entryId) === undefined);

  // Navigation is a side effect and has to wait until after the draw; until it takes place, the
  // null below keeps the screen blank.
  useEffect(() => {
    if (missing) replaceAsOnlyScreen(router, '/home');
  }, [missing, router]);

  if (!unlocked) return <Redirect href="/lock" />;
  // The undefined check is already part of missing, but TypeScript needs it here to narrow entryId
  // to a string for Versions.
  if (entryId === undefined || missing) return null;
  return <Versions entryId={entryId} />;
}

function Versions({ entryId }: { entryId: string }) {
  const { controller } = useVault();
  const router = useRouter();
  const styles = usePaletteStyles(makeStyles);
  const versions = controller.earlierVersions(entryId);
  // The restore comes before the navigation. With nothing to go back to, as when this screen was
  // opened directly by its address, the read view takes its place.
  const restore = (versionId: string) => {
    controller.restoreVersion(entryId, versionId);
    // Back to the read view History was opened from, which shows the restored version.
    if (router.canGoBack()) router.back();
    else router.replace({ pathname: '/view', params: { id: entryId } });
  };
  return (
    <ScreenFrame title={t.title} back={t.back}>
      <Text style={styles.note}>{versions.length === 0 ? t.none : t.note}</Text>
      {versions.map((version) => (
        <VersionCard key={version.versionId} version={version} onRestore={() => restore(version.versionId)} />
      ))}
    </ScreenFrame>
  );
}

function VersionCard({ version, onRestore }: { version: EntryVersion; onRestore: () => void }) {
  const styles = usePaletteStyles(makeStyles);
  // Each card has its own flag, so several versions can stand open at once for comparison.
  const [open, setOpen] = useState(false);
  const { entry } = version;
  const text = entryText(entry);
  // Also goes into the button labels, so a screen reader can tell apart buttons that look the same
  // on every card.
  const time = dateAndTime(entry.updatedAt);
  return (
    <View testID="version-card" style={styles.card}>
      <Text style={styles.time}>{time}</Text>
      <Text style={styles.meta}>
        {entry.title !== undefined && entry.title !== '' ? entry.title : t.untitled} · {t.words(wordCount(text))}
      </Text>
      {open ? <View style={styles.body}>{text === '' ? <Text style={styles.meta}>{t.noText}</Text> : <Markdown source={text} />}</View> : null}
      <View style={styles.actions}>
        <Button
          variant="text"
          tone="link"
          label={open ? t.hideLabel(time) : t.showLabel(time)}
          text={open ? t.hide : t.show}
          onPress={() => setOpen(!open)}
          hitSlop={8}
        />
        <Button variant="outlined" compact label={t.restoreLabel(time)} text={t.restore} onPress={onRestore} />
      </View>
    </View>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    note: { fontSize: 14, lineHeight: 20, color: palette.subtext },
    card: { backgroundColor: palette.surface, borderColor: palette.border, borderWidth: 1, borderRadius: 14, padding: 16, gap: 8 },
    time: { fontSize: 16, fontWeight: '700', color: palette.text },
    meta: { fontSize: 13, color: palette.faint },
    body: { paddingTop: 4 },
    actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 16, paddingTop: 4 },
  });
}
