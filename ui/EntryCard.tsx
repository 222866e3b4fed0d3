/**
 * One entry in a list: the card opens the entry; its tags are buttons of their own beside it
 * (never inside it, as a button inside a button reaches no one).
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Palette } from '../theme';
import { usePaletteStyles } from '../theme/usePaletteStyles';
import { TagChip } from './Chip';
import type { HomeCard } from './home/homeList';
import { StarButton } from './StarButton';
import { cardTexts as t } from './texts/cards';

export interface EntryCardProps {
  card: HomeCard;
  onOpen: () => void;
  onTag: (tag: string) => void;
  /** A long press (or the screen reader's action of that name) asks to delete the entry. */
  onDelete?: () => void;
  /** The entry's last change is held in memory only: a write of it was refused. */
  notSaved?: boolean;
  /** Sets or clears the entry's star; without it the card shows no star. */
  onStar?: (on: boolean) => void;
}

export function EntryCard({ card, onOpen, onTag, onDelete, notSaved = false, onStar }: EntryCardProps) {
  const styles = usePaletteStyles(makeStyles);
  const { meta } = card;
  return (
    <View testID="entry-card" style={styles.card}>
      <View style={styles.head}>
        <Pressable
          role="button"
          aria-label={t.openEntry(card.a11yTitle)}
          onPress={onOpen}
          onLongPress={onDelete}
          accessibilityActions={onDelete === undefined ? undefined : [{ name: 'longpress', label: t.deleteAction }]}
          onAccessibilityAction={(event) => {
            if (event.nativeEvent.actionName === 'longpress') onDelete?.();
          }}
          style={styles.open}
        >
          <Text numberOfLines={1} style={styles.title}>
            {card.title}
          </Text>
          <Text numberOfLines={2} style={styles.preview}>
            {card.preview === '' ? t.noText : card.preview}
          </Text>
          <Text style={styles.day}>{card.day}</Text>
        </Pressable>
        {onStar !== undefined ? <StarButton starred={card.starred} label={t.star(card.a11yTitle)} onToggle={onStar} /> : null}
      </View>
      {notSaved ? <Text style={styles.notSaved}>{t.notSaved}</Text> : null}
      {meta !== null ? (
        <View style={styles.meta}>
          {meta.face !== null ? <Text style={styles.face}>{meta.face}</Text> : null}
          {meta.tags.map((tag, index) => (
            <TagChip key={`${index}:${tag}`} label={tag} onCard follow={{ a11yLabel: t.tagLabel(tag), onPress: () => onTag(tag) }} />
          ))}
          {meta.moreTags > 0 ? (
            <Text aria-label={t.moreTagsLabel(meta.moreTags)} style={styles.more}>
              {t.moreTags(meta.moreTags)}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function makeStyles(palette: Palette) {
  return StyleSheet.create({
    card: {
      backgroundColor: palette.surface,
      borderColor: palette.border,
      borderWidth: 1,
      borderRadius: 14,
      padding: 16,
      gap: 8,
    },
    head: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
    open: { flex: 1, gap: 6 },
    title: { fontSize: 17, fontWeight: '600', color: palette.text },
    preview: { fontSize: 15, lineHeight: 21, color: palette.subtext },
    day: { fontSize: 12, color: palette.subtext },
    notSaved: { fontSize: 13, fontWeight: '600', color: palette.danger },
    meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
    face: { fontSize: 16, minWidth: 20 },
    more: { fontSize: 12, color: palette.subtext },
  });
}
