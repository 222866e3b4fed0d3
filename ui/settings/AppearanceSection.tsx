/** Settings' appearance section: the colour mode. */
import { COLOR_MODES, MODE_LABEL } from '../../theme';
import { useTheme } from '../../theme/react';
import { settingsTexts as t } from '../texts/settings';
import { Choices, Row, Section } from './SettingsRows';

/**
 * Keeps no state of its own: the marked choice is whatever mode the theme hook reports, and a
 * press goes straight to its `setMode`. The Row supplies the visible heading, since `Choices` uses
 * its label only for accessibility.
 */
export function AppearanceSection() {
  const { mode, setMode } = useTheme();
  return (
    <Section title={t.appearanceSection}>
      <Row title={t.colourMode} hint={t.colourModeHint} />
      <Choices
        label={t.colourMode}
        choices={COLOR_MODES.map((item) => ({ value: item, label: MODE_LABEL[item] }))}
        selected={mode}
        onChoose={setMode}
      />
    </Section>
  );
}
