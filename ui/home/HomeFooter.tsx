/**
 * Below home's list: the note that everything stays private, and the New entry bar that never
 * scrolls away, with the count of entries whose change still waits for room above it.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Palette } from '../../theme';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { Button } from '../Button';
import type { MeasuredTarget } from '../measuredTarget';
import { homeTexts as t } from '../texts/home';
import { templateTexts } from '../texts/templates';

/**
 * The page's first stop for the keyboard, seen only while it has the focus: past the header and
 * every card straight to New entry.
 */
export function SkipToNewEntry({ target }: { target: MeasuredTarget }) {
  const styles = usePaletteStyles(makeStyles);
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      role="link"
      aria-label={t.skipToNewEntry}
      onPress={() => target.ref.current?.focus()}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.skip, !focused && styles.skipHidden]}
    >
      <Text style={styles.skipText}>{t.skipToNewEntry}</Text>
    </Pressable>
  );
}

/** The list's last item; `tip` tells how the app stays offline. With entries in Recently deleted, the way there comes first. */
export function PrivateNote({ tip, deleted = 0, onOpenDeleted }: { tip: ReactNode; deleted?: number; onOpenDeleted?: () => void }) {
  const styles = usePaletteStyles(makeStyles);
  return (
    <View style={styles.bottom}>
      {deleted > 0 && onOpenDeleted !== undefined ? (
        <Button
          variant="text"
          tone="link"
          label={t.recentlyDeletedLabel(deleted)}
          text={`${t.recentlyDeleted} (${deleted})`}
          onPress={onOpenDeleted}
          style={styles.deletedLink}
        />
      ) : null}
      <View style={styles.privateRow}>
        <Text style={styles.privateLabel}>{t.privateByDefault}</Text>
        {tip}
      </View>
    </View>
  );
}

export interface NewEntryBarProps {
  target: MeasuredTarget;
  onPress: () => void;
  /** Opens the list of templates: from its own button beside, and from a long press on New entry. */
  onFromTemplate: () => void;
  /** Entries not saved yet, told here since their cards may be far down the list. */
  notSaved: number;
}

/** Drawn outside the list, so it never scrolls away however long the journal grows. */
export function NewEntryBar({ target, onPress, onFromTemplate, notSaved }: NewEntryBarProps) {
  const styles = usePaletteStyles(makeStyles);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
      <View aria-live="polite">{notSaved > 0 ? <Text style={styles.notSaved}>{t.notSavedYet(notSaved)}</Text> : null}</View>
      <View style={styles.actions}>
        <Button
          {...target}
          variant="filled"
          label={t.newEntryLabel}
          text={t.newEntry}
          onPress={onPress}
          onLongPress={onFromTemplate}
          style={styles.newEntry}
        />
        <Button variant="outlined" label={templateTexts.fromTemplate} onPress={onFromTemplate} />
      </View>
    </View>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    bottom: { gap: 16, paddingTop: 16 },
    privateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
    privateLabel: { flexShrink: 1, fontSize: 14, color: palette.subtext },
    deletedLink: { alignSelf: 'flex-start' },
    notSaved: { fontSize: 13, fontWeight: '600', color: palette.danger, textAlign: 'center', paddingBottom: 8 },
    skip: {
      position: 'absolute',
      top: 8,
      left: 8,
      zIndex: 1,
      paddingHorizontal: 14,
      paddingVertical: 10,
      borderRadius: 10,
      backgroundColor: palette.primary,
    },
    // Out of sight but still in the focus order, as a skip link is.
    skipHidden: { opacity: 0, width: 1, height: 1, overflow: 'hidden', paddingHorizontal: 0, paddingVertical: 0 },
    skipText: { color: palette.primaryText, fontSize: 15, fontWeight: '700' },
    footer: {
      paddingHorizontal: 20,
      paddingTop: 12,
      backgroundColor: palette.bg,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: palette.border,
    },
    actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
    newEntry: { flexGrow: 1 },
  });
}
