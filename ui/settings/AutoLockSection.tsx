/** Settings' lock section: how soon the journal locks once the app is left, and once it sits idle. */
import { IDLE_DELAYS_MS, LEAVE_DELAYS_MS, type AutoLockSettings } from '../../session';
import { settingsTexts as t } from '../texts/settings';
import { Choices, Row, Section } from './SettingsRows';

/**
 * Holds no copy of the settings: each choice hands `onChange` a whole new object with one delay
 * replaced, so picking a leave delay carries `idleMs` over unchanged. The label tables are keyed
 * by the delay in milliseconds, so a delay added to either list needs its text there too. A delay
 * outside its list leaves no choice marked.
 */
export function AutoLockSection({ settings, onChange }: { settings: AutoLockSettings; onChange: (settings: AutoLockSettings) => void }) {
  return (
    <Section title={t.lockSection}>
      <Row title={t.lockOnLeave} hint={t.lockOnLeaveHint} />
      <Choices
        label={t.lockOnLeave}
        choices={LEAVE_DELAYS_MS.map((ms) => ({ value: ms, label: t.lockOnLeaveChoices[ms] }))}
        selected={settings.leaveMs}
        onChoose={(leaveMs) => onChange({ ...settings, leaveMs })}
      />
      <Row title={t.lockWhenIdle} hint={t.lockWhenIdleHint} />
      <Choices
        label={t.lockWhenIdle}
        choices={IDLE_DELAYS_MS.map((ms) => ({ value: ms, label: t.lockWhenIdleChoices[ms] }))}
        selected={settings.idleMs}
        onChoose={(idleMs) => onChange({ ...settings, idleMs })}
      />
    </Section>
  );
}
