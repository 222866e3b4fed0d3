/** One search result: the entry's title and the passage around its first match, matched words in bold, its matching tags and its day. */
import { Pressable, StyleSheet, Text } from 'react-native';
import type { MarkedPiece } from '../../text/highlight';
import type { Palette } from '../../theme';
import { usePaletteStyles } from '../../theme/usePaletteStyles';
import { searchTexts as t } from '../texts/search';
import type { SearchCard } from './searchList';

/**
 * Unmatched pieces stay plain strings and take the style of the Text around them, so this must be
 * called inside one. "a ", "bird", " sang" with the middle one matched gives string, styled Text,
 * string. The index serves as key because the same word can match twice.
 */
function marked(pieces: readonly MarkedPiece[], style: object) {
  return pieces.map((piece, index) =>
    piece.match ? (
      <Text key={index} style={style}>
        {piece.text}
      </Text>
    ) : (
      piece.text
    ),
  );
}

/**
 * The whole card is one button, announced by its a11yTitle and not by the pieces. The tag line is
 * left out when there are no tag pieces, since an empty Text would still take up a row and a gap.
 */
export function SearchResultCard({ card, onOpen }: { card: SearchCard; onOpen: () => void }) {
  const styles = usePaletteStyles(makeStyles);
  return (
    <Pressable role="button" aria-label={t.openEntry(card.a11yTitle)} onPress={onOpen} style={styles.card}>
      <Text numberOfLines={1} style={styles.cardTitle}>
        {marked(card.titlePieces, styles.titleMatch)}
      </Text>
      <Text numberOfLines={3} style={styles.cardPreview}>
        {marked(card.pieces, styles.match)}
      </Text>
      {card.tagPieces.length > 0 ? (
        <Text numberOfLines={1} style={styles.cardTags}>
          {marked(card.tagPieces, styles.match)}
        </Text>
      ) : null}
      <Text style={styles.cardDay}>{card.day}</Text>
    </Pressable>
  );
}

/**
 * The match style sets its own colour to stand out from the paler passage and tags; titleMatch
 * needs none, as the title already has the text colour.
 */
function makeStyles(palette: Palette) {
  return StyleSheet.create({
    card: {
      backgroundColor: palette.surface,
      borderColor: palette.border,
      borderWidth: 1,
      borderRadius: 14,
      padding: 14,
      gap: 4,
    },
    cardTitle: { fontSize: 16, fontWeight: '600', color: palette.text },
    cardPreview: { fontSize: 14, lineHeight: 20, color: palette.subtext },
    match: { fontWeight: '700', color: palette.text, textDecorationLine: 'underline' },
    titleMatch: { fontWeight: '800', textDecorationLine: 'underline' },
    cardTags: { fontSize: 13, color: palette.subtext },
    cardDay: { fontSize: 12, color: palette.subtext },
  });
}
