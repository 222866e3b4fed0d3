/** A card over the dimmed screen, headed and named by its title: on the web, a named modal dialog. */
import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Palette } from '../theme';
import { usePaletteStyles } from '../theme/usePaletteStyles';
import { Button } from './Button';

export interface SheetProps {
  visible: boolean;
  /** The card's heading and the dialog's accessible name. */
  title: string;
  onRequestClose(): void;
  /** Added to the card's own style. */
  cardStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function Sheet({ visible, title, onRequestClose, cardStyle, children }: SheetProps) {
  const styles = usePaletteStyles(makeStyles);
  // A hidden modal draws nothing, but on the web it would still hold a portal of its own in the
  // page, set up with its screen and taken down with it: it is only there while shown.
  if (!visible) return null;
  const card = (
    <View style={[styles.card, cardStyle]}>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      {children}
    </View>
  );
  return (
    // On the web the modal itself is the dialog, so it carries the sheet's name.
    <Modal visible transparent animationType="none" onRequestClose={onRequestClose} aria-label={title}>
      {/* Scrolls on short windows, so no button ends up out of reach; taps act with the keyboard open. */}
      <View style={styles.overlay}>
        <ScrollView contentContainerStyle={[styles.grow, styles.centred]} keyboardShouldPersistTaps="handled">
          {card}
        </ScrollView>
      </View>
    </Modal>
  );
}

export interface SheetButtonProps {
  label: string;
  onPress(): void;
  /** Dims the button and refuses presses. */
  disabled?: boolean;
  /** The sheet's main action, in bold. */
  strong?: boolean;
}

/** A plain text button of a sheet, such as its Cancel. */
export function SheetButton({ label, onPress, disabled, strong = false }: SheetButtonProps) {
  return (
    <Button
      variant="text"
      tone={strong ? 'strong' : 'plain'}
      label={label}
      disabled={disabled}
      onPress={onPress}
      style={buttonPlace.box}
    />
  );
}

const buttonPlace = StyleSheet.create({ box: { paddingHorizontal: 12, paddingVertical: 8 } });

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    overlay: { flex: 1, backgroundColor: palette.overlay },
    grow: { flexGrow: 1 },
    centred: { justifyContent: 'center', padding: 24 },
    card: {
      backgroundColor: palette.surface,
      borderColor: palette.border,
      borderWidth: 1,
      borderRadius: 16,
      padding: 20,
      gap: 12,
      width: '100%',
      maxWidth: 420,
      alignSelf: 'center',
    },
    title: { fontSize: 20, fontWeight: '700', color: palette.text },
  });
}
