/** A small "i" button that opens a short explanation over the screen. */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { tipFor } from '../../onboarding/tips';
import type { Palette } from '../../theme/palettes';
import { usePaletteStyles } from '../../theme/usePaletteStyles';

const BACKDROP = 'rgba(0,0,0,0.3)';

export interface InfoTipProps {
  id: string;
  /** The button's accessibility label and the explanation's heading. */
  label: string;
}

export function InfoTip({ id, label }: InfoTipProps) {
  const styles = usePaletteStyles(tipStyles);
  const [open, setOpen] = useState(false);
  // The explanation's modal is there from its first opening on, so that it fades out when closed;
  // never opened, it holds no portal in the page (on the web, one for each tip on a screen).
  const [opened, setOpened] = useState(false);
  const text = tipFor(id);
  if (text === undefined) return null;

  const show = () => {
    setOpened(true);
    setOpen(true);
  };
  const close = () => setOpen(false);
  return (
    <>
      <Pressable
        role="button"
        aria-label={label}
        accessibilityHint="Shows a short explanation"
        onPress={show}
        hitSlop={8}
        style={styles.button}
      >
        <Text style={styles.mark}>i</Text>
      </Pressable>
      {opened ? (
        <Modal transparent animationType="fade" visible={open} onRequestClose={close} aria-label={label}>
          {/* Scrolls when large text makes the card taller than the window; the backdrop fills what it scrolls. */}
          <ScrollView style={styles.overlay} contentContainerStyle={styles.centred}>
            <Pressable role="button" aria-label="Close" onPress={close} style={styles.backdrop} />
            {/* The card sits beside the backdrop button, not inside it, so its text stays readable to assistive technology. */}
            <Pressable accessible={false} onPress={close} style={styles.card}>
              <Text role="heading" style={styles.heading}>
                {label}
              </Text>
              <Text style={styles.text}>{text}</Text>
            </Pressable>
          </ScrollView>
        </Modal>
      ) : null}
    </>
  );
}

function tipStyles(palette: Readonly<Palette>) {
  return StyleSheet.create({
    button: {
      width: 20,
      height: 20,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: palette.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    mark: { color: palette.subtext, fontSize: 12, fontWeight: '700', lineHeight: 14 },
    overlay: { flex: 1 },
    centred: { flexGrow: 1, justifyContent: 'center', padding: 24 },
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: BACKDROP },
    card: {
      backgroundColor: palette.surface,
      borderColor: palette.border,
      borderWidth: 1,
      borderRadius: 16,
      padding: 20,
      gap: 8,
    },
    heading: { color: palette.text, fontSize: 17, fontWeight: '700' },
    text: { color: palette.subtext, fontSize: 15, lineHeight: 21 },
  });
}
