/** Settings' unlock section: the quick-unlock switch and the PIN change. */
import { Button } from '../Button';
import { settingsTexts as t } from '../texts/settings';
import { ToggleSwitch } from '../ToggleSwitch';
import { Row, Section } from './SettingsRows';
import type { QuickUnlock } from './useQuickUnlock';

/**
 * Nothing is kept here: the switch shows `quick.enabled` and hands a press to `quick.toggle`, so
 * its position changes when the hook's state does. It is disabled while `quick.available` is
 * false; the PIN button stays pressable either way.
 */
export function UnlockSection({ quick, onChangePin }: { quick: QuickUnlock; onChangePin: () => void }) {
  return (
    <Section title={t.unlockSection}>
      <Row title={quick.row.title} hint={quick.row.hint}>
        <ToggleSwitch value={quick.enabled} onToggle={quick.toggle} label={quick.row.title} disabled={!quick.available} />
      </Row>
      <Row title={t.changePin} hint={t.changePinHint}>
        <Button variant="outlined" compact label={t.changeLabel} text={t.change} onPress={onChangePin} />
      </Row>
    </Section>
  );
}
