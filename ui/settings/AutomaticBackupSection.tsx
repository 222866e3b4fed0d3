/**
 * Settings' automatic backup: the switch (a backup passphrase, then the folder), how often and how
 * many are kept, the last backup and any failure, and "Back up now". Where the platform has no
 * folder to keep, it says so.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BACKUP_INTERVALS, DEFAULT_BACKUP_CHOICES, KEPT_BACKUPS } from '../../backup/automaticBackupSettings';
import type { AutomaticBackupChoices } from '../../backup/automaticBackupSettings';
import type { Alerts, Clock } from '../../platform/types';
import type { AutomaticBackupStatus, BackUpOutcome } from '../../session/automaticBackups';
import type { Palette } from '../../theme';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { Button } from '../Button';
import { automaticBackupTexts as t } from '../texts/automaticBackup';
import { ToggleSwitch } from '../ToggleSwitch';
import type { BackupPrompts } from './backupFlows';
import { Choices, Row } from './SettingsRows';

/**
 * The section draws `status` as given and stores none of the results of these calls, so the
 * switch, the choices and the last backup change on screen only when the owner passes in a new
 * `status`.
 */
export interface AutomaticBackupControl {
  status: AutomaticBackupStatus;
  turnOn(passphrase: string, choices: AutomaticBackupChoices): Promise<boolean>;
  turnOff(): Promise<void>;
  choose(choices: AutomaticBackupChoices): Promise<void>;
  backUpNow(): Promise<BackUpOutcome>;
}

export interface AutomaticBackupSectionProps {
  control: AutomaticBackupControl;
  prompts: BackupPrompts;
  alerts: Alerts;
  clock: Clock;
  /** Only the PIN journal holds the key automatic backup is sealed under. */
  pinJournal: boolean;
}

export function AutomaticBackupSection({ control, prompts, alerts, clock, pinJournal }: AutomaticBackupSectionProps) {
  const styles = usePaletteStyles(makeStyles);
  // Set only while `turnOn` is pending. It disables the switch, so a second press cannot start
  // another turn-on, and shows the progress line.
  const [busy, setBusy] = useState<'turningOn' | null>(null);
  const { status } = control;
  // This return has to stay below the hooks above, so that they run in the same order on every
  // render, whatever the folder kind.
  if (status.folderKind === 'none') {
    return (
      <Row title={t.title} hint={t.unavailableHint}>
        <Text style={styles.unavailable}>{t.unavailable}</Text>
      </Row>
    );
  }
  // Returns true when the caller must stop, and by then the alert has already been shown; false
  // means go ahead.
  const needsPinJournal = () => {
    if (pinJournal) return false;
    alerts.show(t.pinJournalTitle, t.pinJournalMessage);
    return true;
  };
  // Serves both directions of the switch, and `status.choices` decides which: null means off.
  // Turning off comes before the PIN journal check, so it works whatever `pinJournal` says.
  const toggle = async () => {
    if (status.choices !== null) {
      // The switch calls `toggle` with `void`, so without this catch a failed turn-off would be an
      // unhandled rejection. The switch's position still comes from `status.choices`.
      await control.turnOff().catch(() => undefined);
      return;
    }
    // Checked before the prompt, so nobody types a passphrase that could not be used.
    if (needsPinJournal()) return;
    const passphrase = await prompts.choosePassphrase('automatic');
    // Null means no passphrase was chosen. Nothing has been changed by this point, so leaving
    // quietly is enough.
    if (passphrase === null) return;
    setBusy('turningOn');
    try {
      // Turning on starts from the default interval and number kept; the choices below the switch
      // appear once `status.choices` is set.
      await control.turnOn(passphrase, DEFAULT_BACKUP_CHOICES);
    } catch {
      alerts.show(t.failedTitle, t.turnOnFailed);
    } finally {
      // Runs after success and failure alike; otherwise the switch would stay disabled after a
      // failed attempt.
      setBusy(null);
    }
  };
  const { choices } = status;
  return (
    <>
      <Row title={t.title} hint={status.folderKind === 'appFolder' ? t.hintAppFolder : t.hintPicked}>
        <ToggleSwitch value={choices !== null} onToggle={() => void toggle()} label={t.title} disabled={busy !== null} />
      </Row>
      {busy === 'turningOn' ? <Text style={styles.line}>{t.turningOn}</Text> : null}
      {choices === null ? null : (
        <View style={styles.settings}>
          <Choices
            label={t.intervalLabel}
            choices={BACKUP_INTERVALS.map((interval) => ({ value: interval, label: t.intervals[interval] }))}
            selected={choices.interval}
            onChoose={(interval) => void control.choose({ ...choices, interval })}
          />
          <Choices
            label={t.keepLabel}
            choices={KEPT_BACKUPS.map((keep) => ({ value: keep, label: t.keep(keep) }))}
            selected={choices.keep}
            onChoose={(keep) => void control.choose({ ...choices, keep })}
          />
          <Text style={styles.line}>
            {status.lastBackupAt === null ? t.noBackupYet : t.lastBackup(status.lastBackupAt, clock.wallTime())}
          </Text>
          {status.failure === null ? null : (
            <Text style={styles.failure} aria-live="polite">
              {t.failures[status.failure.reason]}
            </Text>
          )}
          <Button
            variant="outlined"
            label={status.running ? t.backingUp : t.backUpNow}
            disabled={status.running}
            onPress={() => {
              // Asks about the PIN journal again, since `status.choices` and `pinJournal` arrive
              // separately and choices may be set without a PIN journal. A rejection is not
              // alerted here: the failure line above the button is drawn from `status.failure`.
              if (!needsPinJournal()) void control.backUpNow().catch(() => undefined);
            }}
          />
        </View>
      )}
    </>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    settings: { gap: 10 },
    line: { fontSize: 14, color: palette.subtext },
    failure: { fontSize: 14, color: palette.danger },
    unavailable: { fontSize: 13, color: palette.subtext },
  });
}
