/** The settings list's building blocks: a titled section card, a row with its hint, a row of choices and a paragraph. */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Palette } from '../../theme';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { Chip } from '../Chip';
import type { SectionAnchor } from './useSectionFocus';

/** With an anchor, the section can take the focus (see useSectionFocus). */
export function Section({ title, children, anchor }: { title: string; children: ReactNode; anchor?: SectionAnchor }) {
  const styles = usePaletteStyles(makeStyles);
  // With an anchor, a tabIndex of -1 lets code move the focus here without adding a stop to the
  // tab order, and the role and name give the focused element something to be announced by.
  // Without one, all of these stay undefined and the section is a plain view.
  return (
    <View
      style={styles.section}
      ref={anchor?.ref}
      onLayout={anchor?.onLayout}
      tabIndex={anchor ? -1 : undefined}
      role={anchor ? 'region' : undefined}
      aria-label={anchor ? title : undefined}
    >
      <Text ref={anchor?.headingRef} role="heading" aria-level={2} style={styles.sectionTitle}>
        {title}
      </Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/**
 * Only an undefined hint is left out; an empty string would still draw its line. `children` is the
 * row's control and sits after the words, so a row without children serves as the heading of the
 * `Choices` below it.
 */
export function Row({ title, hint, children }: { title: string; hint?: string; children?: ReactNode }) {
  const styles = usePaletteStyles(makeStyles);
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        {hint !== undefined ? <Text style={styles.hint}>{hint}</Text> : null}
      </View>
      {children}
    </View>
  );
}

export interface ChoicesProps<T> {
  label: string;
  /**
   * Each value doubles as the React key of its segment, so values must not repeat within one list.
   * This is also why `Choices` narrows T to numbers and strings.
   */
  choices: { value: T; label: string }[];
  /**
   * Compared with `===`; a value missing from `choices` leaves every segment unselected.
   */
  selected: T;
  /**
   * `Choices` keeps no state, so the mark moves only when the caller passes a new `selected`.
   */
  onChoose(value: T): void;
}

/** One choice of a few, as a row of segments. */
export function Choices<T extends number | string>({ label, choices, selected, onChoose }: ChoicesProps<T>) {
  const styles = usePaletteStyles(makeStyles);
  return (
    <View role="radiogroup" aria-label={label} style={styles.segments}>
      {choices.map((choice) => (
        <Chip
          key={choice.value}
          kind="radio"
          segment
          label={choice.label}
          selected={choice.value === selected}
          onPress={() => onChoose(choice.value)}
        />
      ))}
    </View>
  );
}

export function Paragraph({ children }: { children: string }) {
  // The hook is called inside the JSX but still once on every render, as the rules of hooks
  // require.
  return <Text style={usePaletteStyles(makeStyles).paragraph}>{children}</Text>;
}

/**
 * Shared by all the components here, so a change to one entry shows on every settings section. In
 * `row`, the words ask for 180 and the gap takes 12: in a row 300 wide, a control up to 108 stays
 * beside them and a wider one wraps underneath.
 */
function makeStyles(palette: Palette) {
  return StyleSheet.create({
    section: { gap: 8 },
    sectionTitle: { fontSize: 12, fontWeight: '700', letterSpacing: 1, textTransform: 'uppercase', color: palette.subtext },
    card: {
      backgroundColor: palette.surface,
      borderColor: palette.border,
      borderWidth: 1,
      borderRadius: 12,
      padding: 14,
      gap: 14,
    },
    // With large text the row's control moves under its words instead of squeezing them.
    row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
    rowText: { flexGrow: 1, flexShrink: 1, flexBasis: 180, gap: 2 },
    rowTitle: { fontSize: 16, color: palette.text },
    hint: { fontSize: 13, lineHeight: 18, color: palette.subtext },
    segments: { flexDirection: 'row', borderWidth: 1, borderColor: palette.border, borderRadius: 8, overflow: 'hidden' },
    paragraph: { fontSize: 14, lineHeight: 20, color: palette.subtext },
  });
}
