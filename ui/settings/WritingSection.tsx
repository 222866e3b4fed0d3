/** Settings' writing section: the templates of the open journal. */
import { useRouter } from 'expo-router';
import { Button } from '../Button';
import { settingsTexts as t } from '../texts/settings';
import { Row, Section } from './SettingsRows';

export function WritingSection() {
  const router = useRouter();
  return (
    <Section title={t.writingSection}>
      <Row title={t.templates} hint={t.templatesHint}>
        <Button variant="outlined" compact label={t.manageTemplatesLabel} text={t.manageTemplates} onPress={() => router.push('/templates')} />
      </Row>
    </Section>
  );
}
