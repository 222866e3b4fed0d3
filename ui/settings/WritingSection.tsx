/** Settings' writing section: the writing prompts of new entries, and the open journal's templates. */
import { useRouter } from 'expo-router';
import { useServices } from '../../platform/useServices';
import { Button } from '../Button';
import { usePromptSetting } from '../entry/usePromptSetting';
import { settingsTexts as t } from '../texts/settings';
import { ToggleSwitch } from '../ToggleSwitch';
import { Row, Section } from './SettingsRows';

export function WritingSection() {
  const router = useRouter();
  const { keyValue } = useServices();
  const [prompts, choosePrompts] = usePromptSetting(keyValue);
  return (
    <Section title={t.writingSection}>
      <Row title={t.showPrompts} hint={t.showPromptsHint}>
        {/* Off to the eye until the stored choice arrives, but no press is lost: it sets what it shows. */}
        <ToggleSwitch value={prompts === true} onToggle={() => choosePrompts(prompts !== true)} label={t.showPrompts} />
      </Row>
      <Row title={t.templates} hint={t.templatesHint}>
        <Button variant="outlined" compact label={t.manageTemplatesLabel} text={t.manageTemplates} onPress={() => router.push('/templates')} />
      </Row>
    </Section>
  );
}
