import { StyleSheet, Text } from 'react-native';
import type { Palette } from '../theme';
import { usePaletteStyles } from '../theme/usePaletteStyles';
import { ScreenFrame } from '../ui/ScreenFrame';
import { guideTexts as t } from '../ui/texts/guide';

/** Holds no journal data, so it can be read from the lock screen as well as from an open journal. */
export default function Guide() {
  const styles = usePaletteStyles(makeStyles);
  return (
    <ScreenFrame title={t.title} back={t.back}>
      {t.sections.map((section) => [
        <Text key={section.heading} role="heading" aria-level={2} style={styles.heading}>
          {section.heading}
        </Text>,
        ...section.paragraphs.map((paragraph) => (
          <Text key={paragraph} style={styles.paragraph}>
            {paragraph}
          </Text>
        )),
      ])}
    </ScreenFrame>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    heading: { fontSize: 18, fontWeight: '700', color: palette.text, paddingTop: 8 },
    paragraph: { fontSize: 15, lineHeight: 22, color: palette.subtext },
  });
}
