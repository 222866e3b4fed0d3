/** Settings' "Earlier versions": how long an entry's earlier versions are kept, and the tidying under way. */
import { VERSION_RETENTIONS, type VersionRetention } from '../../vault/retention';
import { settingsTexts as t } from '../texts/settings';
import { Choices, Paragraph, Row, Section } from './SettingsRows';

export interface VersionsSectionProps {
  retention: VersionRetention;
  /** The share of the tidying done, or null when none is under way. */
  tidying: number | null;
  onChoose(retention: VersionRetention): void;
}

export function VersionsSection({ retention, tidying, onChoose }: VersionsSectionProps) {
  return (
    <Section title={t.versionsSection}>
      <Row title={t.versionsSection} hint={t.versionsHint} />
      <Choices
        label={t.versionsSection}
        choices={VERSION_RETENTIONS.map((value) => ({ value, label: t.versionsChoices[value] }))}
        selected={retention}
        onChoose={onChoose}
      />
      {tidying !== null ? <Paragraph>{t.tidying(tidying)}</Paragraph> : null}
    </Section>
  );
}
