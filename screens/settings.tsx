/*
 * Lays out the settings page: unlocking, auto-lock, appearance, writing, reminders, privacy,
 * backups, versions, deleted entries and moving or printing the journal. The page holds little
 * logic itself; hooks own the state of backup prompts, quick unlock and PIN change, and the
 * sections get values and callbacks from them. Changes to the journal go through the one
 * controller taken from the vault. The manual backup actions and the automatic backup section
 * share a single set of passphrase prompts, whose sheets are drawn once at the end of the page.
 * While the vault is locked, the route redirects instead.
 */
import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useServices } from '../platform/useServices';
import { chooseAutoLock, useVault } from '../session/react';
import type { Palette } from '../theme';
import { usePaletteStyles } from '../theme/usePaletteStyles';
import { useBackupPassphraseSheets } from '../ui/BackupPassphraseSheets';
import { Button } from '../ui/Button';
import { JournalPrint } from '../ui/JournalPrint';
import { JournalTransfer } from '../ui/JournalTransfer';
import { AppearanceSection } from '../ui/settings/AppearanceSection';
import { AutoLockSection } from '../ui/settings/AutoLockSection';
import { AutomaticBackupSection } from '../ui/settings/AutomaticBackupSection';
import { onExport, onRestore } from '../ui/settings/backupFlows';
import { BackupSection } from '../ui/settings/BackupSection';
import { onBringIn } from '../ui/settings/bringInBackup';
import { PinChangeSheet } from '../ui/settings/PinChangeSheet';
import { RemindersSection } from '../ui/settings/RemindersSection';
import { Paragraph, Row, Section } from '../ui/settings/SettingsRows';
import { UnlockSection } from '../ui/settings/UnlockSection';
import { useAutomaticBackup } from '../ui/settings/useAutomaticBackup';
import { usePinChange } from '../ui/settings/usePinChange';
import { useQuickUnlock } from '../ui/settings/useQuickUnlock';
import { JOURNAL_SECTION, useSectionFocus } from '../ui/settings/useSectionFocus';
import { VersionsSection } from '../ui/settings/VersionsSection';
import { WritingSection } from '../ui/settings/WritingSection';
import { settingsTexts as t } from '../ui/texts/settings';

export default function Settings() {
  const { unlocked } = useVault();
  if (!unlocked) return <Redirect href="/lock" />;
  // The hooks of the page take the controller of an open vault, so they sit in a component that is
  // mounted only when unlocked. Locking unmounts it, along with any state those hooks hold.
  return <SettingsPage />;
}

function SettingsPage() {
  const services = useServices();
  // The kind matters in two places below: "privateSpace" changes the line of counts, and
  // "pinJournal" is passed on to the automatic backup section. For another kind both flags are
  // false.
  const { kind, controller, autoLock, retention, tidying } = useVault();
  const styles = usePaletteStyles(makeStyles);
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const backupPrompts = useBackupPassphraseSheets();
  const automaticBackup = useAutomaticBackup(controller);
  // The master key is passed as a function, so it is asked of the controller when the hook calls
  // for it and isn't read at each render of the page.
  const quick = useQuickUnlock(services, () => controller.currentMasterKeyHex());
  // Must come after the quick unlock hook, because its refresh is handed over here; that lets the
  // PIN change bring the quick unlock state up to date.
  const pinChange = usePinChange(controller, services, quick.refresh);
  // Another screen can open this page at the journal section by naming it in the route. A missing
  // parameter, or one that arrives as a list, fails the strict comparison and the page opens
  // without that focus.
  const { section } = useLocalSearchParams<{ section?: string }>();
  const { scrollRef, anchor } = useSectionFocus(section === JOURNAL_SECTION);

  // Counted again at each render, so the line follows entries and notebooks as they change.
  const counts = t.counts(controller.listEntries().length, controller.notebooks().length, kind === 'privateSpace');

  // The bar stays outside the scroll view, so going back and locking are in reach at any scroll
  // position. The scroll ref and the journal section's anchor come from the same hook and have to
  // stay attached together for the focus to find its place. The PIN sheet and the passphrase
  // sheets stand after the scroll view, so they aren't part of its content. Without the passphrase
  // sheets in the tree, the prompts given to export, restore and bring-in would have nothing to
  // show.
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 12 }]}>
      <View style={styles.bar}>
        <Button variant="text" label={t.back} onPress={() => router.back()} hitSlop={8} />
        <Text role="heading" style={styles.title}>
          {t.title}
        </Text>
        {/* The lock rule then takes the screen to the lock screen. */}
        <Button variant="text" label={t.lockLabel} text={t.lock} onPress={() => controller.lock()} hitSlop={8} />
      </View>

      <ScrollView
        ref={scrollRef}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.counts}>{counts}</Text>
        <UnlockSection quick={quick} onChangePin={pinChange.open} />
        <AutoLockSection settings={autoLock} onChange={(settings) => chooseAutoLock(controller, services.keyValue, settings)} />
        <AppearanceSection />
        <WritingSection />
        <RemindersSection />
        <Section title={t.privacySection}>
          <Paragraph>{t.privacy}</Paragraph>
          {Platform.OS === 'web' ? <Paragraph>{t.browserNotice}</Paragraph> : null}
          <Button variant="text" tone="link" label={t.guide} onPress={() => router.push('/guide')} style={styles.guide} />
        </Section>
        <BackupSection
          onExport={() => void onExport(controller, services, backupPrompts.prompts)}
          onRestore={() => void onRestore(controller, services, backupPrompts.prompts)}
          onBringIn={() => void onBringIn(controller, services, backupPrompts.prompts)}
        >
          <AutomaticBackupSection
            control={automaticBackup}
            prompts={backupPrompts.prompts}
            alerts={services.alerts}
            clock={services.clock}
            pinJournal={kind === 'pinJournal'}
          />
        </BackupSection>
        <VersionsSection retention={retention} tidying={tidying} onChoose={(choice) => controller.setVersionRetention(choice)} />
        <Section title={t.deletedSection}>
          <Row title={t.deletedSection} hint={t.deletedHint(controller.recentlyDeleted().length)}>
            <Button variant="outlined" compact label={t.openDeletedLabel} text={t.openDeleted} onPress={() => router.push('/deleted')} />
          </Row>
        </Section>
        <Section title={t.journalSection} anchor={anchor}>
          <Paragraph>{t.journal}</Paragraph>
          <JournalTransfer />
          <JournalPrint />
        </Section>
        <Text style={styles.version}>{t.version(services.version)}</Text>
      </ScrollView>

      <PinChangeSheet change={pinChange} />
      {backupPrompts.sheets}
    </View>
  );
}

/**
 * The top inset is added to the screen and the bottom inset to the scrolled content, so the last
 * line can scroll clear of the system bar while the content still runs beneath it.
 */
function makeStyles(palette: Palette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.bg },
    bar: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8 },
    title: { fontSize: 18, fontWeight: '700', color: palette.text },
    content: { paddingHorizontal: 16, gap: 20 },
    counts: { fontSize: 14, color: palette.subtext },
    guide: { alignSelf: 'flex-start' },
    version: { fontSize: 12, color: palette.subtext, textAlign: 'center' },
  });
}
