/** An entry's text drawn formatted in the theme's colours; display only. */
import { memo, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { parseMarkdown, type Span, type TaskItem } from '../text/markdown';
import { FIRST_PIECES, MORE_PIECES, markdownPieces, type MarkdownPiece } from '../text/markdownPieces';
import type { Palette } from '../theme/palettes';
import { usePaletteStyles } from '../theme/usePaletteStyles';

/**
 * Both handlers should keep their identity between renders: a new function on each render makes
 * every drawn piece draw again.
 */
export interface MarkdownProps {
  source: string;
  /** A link's address was tapped; without it links are drawn as text. */
  onOpenLink?: (address: string) => void;
  /** The checklist item on this source line was ticked or opened; without it items are display only. */
  onToggleTask?: (line: number) => void;
}

/**
 * Both handlers travel as one object, so the memoised BlockView has a single reference to compare.
 * An empty object turns off every press.
 */
interface Actions {
  onOpenLink?: (address: string) => void;
  onToggleTask?: (line: number) => void;
}

/**
 * Shared by text, markers and boxes, so a marker sits level with the first line of its item.
 */
const BODY: TextStyle = { fontSize: 15, lineHeight: 22 };

/**
 * The bold, italic, code and link styles leave out size and text colour, so a run keeps those of
 * the block it is nested in.
 */
function markdownStyles(palette: Readonly<Palette>) {
  return StyleSheet.create({
    column: { gap: 10 },
    heading1: { fontSize: 22, fontWeight: '800', color: palette.text },
    heading2: { fontSize: 18, fontWeight: '700', color: palette.text },
    heading3: { fontSize: 15, fontWeight: '700', color: palette.text },
    paragraph: { ...BODY, color: palette.text },
    quoteBox: { borderLeftWidth: 3, borderLeftColor: palette.border, paddingLeft: 12 },
    quote: { ...BODY, fontStyle: 'italic', color: palette.subtext },
    rule: { height: 1, backgroundColor: palette.border, marginVertical: 4 },
    list: { gap: 4 },
    item: { flexDirection: 'row', gap: 8 },
    marker: { ...BODY, minWidth: 18, color: palette.subtext },
    itemText: { ...BODY, flex: 1, color: palette.text },
    done: { color: palette.subtext, textDecorationLine: 'line-through' },
    bold: { fontWeight: '700' },
    italic: { fontStyle: 'italic' },
    code: { fontFamily: 'monospace', backgroundColor: palette.border },
    link: { textDecorationLine: 'underline' },
    box: { ...BODY, minWidth: 18, color: palette.text },
    pressed: { opacity: 0.6 },
  });
}

type Styles = ReturnType<typeof markdownStyles>;

/**
 * The first match wins, so a span flagged both bold and code gets the bold style alone. A plain
 * span gets no style and simply inherits.
 */
function runStyle(span: Span, styles: Styles): TextStyle | undefined {
  if (span.bold) return styles.bold;
  if (span.italic) return styles.italic;
  if (span.code) return styles.code;
  return undefined;
}

/** Runs nest inside the block's Text so each inherits its size, colour, style and decoration. */
function Runs({ spans, styles, actions }: { spans: Span[]; styles: Styles; actions: Actions }) {
  // The index can serve as key because runs hold no state and their order is fixed by the parse.
  return spans.map((span, index) => {
    const { link } = span;
    // Held in a constant so that the check below still counts inside the press callback.
    const open = actions.onOpenLink;
    // Needs both an address and a handler; a link without a handler falls through to the plain
    // run, still underlined but not pressable.
    if (link !== undefined && open) {
      return (
        <Text key={index} role="link" style={styles.link} onPress={() => open(link)}>
          {span.text}
        </Text>
      );
    }
    return (
      <Text key={index} style={[runStyle(span, styles), link !== undefined && styles.link]}>
        {span.text}
      </Text>
    );
  });
}

/**
 * The common form of bullets, numbered items and display-only tasks; only tasks set done.
 */
interface ListRow {
  marker: string;
  spans: Span[];
  done?: boolean;
}

/**
 * The marker keeps a minimum width and the text takes the remaining space, so long items wrap
 * beside the marker and not under it.
 */
function List({ rows, styles, actions }: { rows: ListRow[]; styles: Styles; actions: Actions }) {
  return (
    <View style={styles.list}>
      {rows.map((row, index) => (
        <View key={index} style={styles.item}>
          <Text style={styles.marker}>{row.marker}</Text>
          <Text style={[styles.itemText, row.done && styles.done]}>
            <Runs spans={row.spans} styles={styles} actions={actions} />
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Used by the checklist and by the display-only list, so a task shows the same sign in both.
 */
const BOX = { checked: '\u2611', open: '\u2610' };

/**
 * Joins the runs without their formatting: "buy **bread**" is announced as "buy bread", without
 * the box sign.
 */
function itemLabel(item: TaskItem): string {
  return item.spans.map((span) => span.text).join('');
}

/** Checklist items as checkboxes; the whole row is the target, so a tap anywhere on it ticks. */
function Checklist({ items, styles, onToggle }: { items: TaskItem[]; styles: Styles; onToggle: (line: number) => void }) {
  // The source line is both the key and what the handler receives. The tick shown comes from the
  // parsed item, so a tap changes nothing here until a new source arrives. The runs get no
  // actions, so a link inside a row cannot take the tap meant for the row.
  return (
    <View style={styles.list}>
      {items.map((item) => (
        <Pressable
          key={item.line}
          role="checkbox"
          aria-checked={item.checked}
          aria-label={itemLabel(item)}
          onPress={() => onToggle(item.line)}
          style={({ pressed }) => [styles.item, pressed && styles.pressed]}
        >
          <Text style={styles.box}>{item.checked ? BOX.checked : BOX.open}</Text>
          <Text style={[styles.itemText, item.checked && styles.done]}>
            <Runs spans={item.spans} styles={styles} actions={{}} />
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The constant type keeps the exact style names, so looking one up by level stays type-checked.
 */
const HEADING_STYLE = { 1: 'heading1', 2: 'heading2', 3: 'heading3' } as const;

/**
 * A piece is drawn once: the pieces come in a few at a time, and drawing every earlier piece again
 * at each step would cost the square of a long entry's length.
 */
const BlockView = memo(function BlockView({ piece: { block, firstNumber }, styles, actions }: { piece: MarkdownPiece; styles: Styles; actions: Actions }) {
  // Runs again only when the piece, the styles or the actions are a different object, so the
  // parent must keep all three stable while it adds pieces.
  switch (block.type) {
    case 'heading':
      return (
        <Text role="heading" aria-level={block.level} style={styles[HEADING_STYLE[block.level]]}>
          <Runs spans={block.spans} styles={styles} actions={actions} />
        </Text>
      );
    case 'paragraph':
      return (
        <Text style={styles.paragraph}>
          <Runs spans={block.spans} styles={styles} actions={actions} />
        </Text>
      );
    case 'quote':
      return (
        <View style={styles.quoteBox}>
          <Text style={styles.quote}>
            <Runs spans={block.spans} styles={styles} actions={actions} />
          </Text>
        </View>
      );
    case 'hr':
      return <View style={styles.rule} />;
    case 'bullet':
      return <List rows={block.items.map((spans) => ({ marker: '\u2022', spans }))} styles={styles} actions={actions} />;
    case 'ordered':
      // Counts on from the piece's own first number, so a list split over pieces keeps its
      // numbering: with firstNumber 21 the rows read "21.", "22." and so on.
      return (
        <List rows={block.items.map((spans, index) => ({ marker: `${firstNumber + index}.`, spans }))} styles={styles} actions={actions} />
      );
    case 'task':
      // With a handler the rows are checkboxes and their links are inert; without one they are
      // plain rows whose links can still be opened.
      if (actions.onToggleTask) return <Checklist items={block.items} styles={styles} onToggle={actions.onToggleTask} />;
      return (
        <List
          rows={block.items.map((item) => ({ marker: item.checked ? BOX.checked : BOX.open, spans: item.spans, done: item.checked }))}
          styles={styles}
          actions={actions}
        />
      );
    default:
      return null;
  }
});

/**
 * Parses the source, cuts the blocks into pieces and draws a first batch at once. Each later batch
 * is added by a timer until all are shown, so a long text does not hold up the first drawing.
 */
export function Markdown({ source, onOpenLink, onToggleTask }: MarkdownProps) {
  // A fresh object on each render would defeat the memo on BlockView.
  const actions = useMemo(() => ({ onOpenLink, onToggleTask }), [onOpenLink, onToggleTask]);
  // Depends on the source alone, so a change of theme does not parse again. The resulting array
  // also identifies the text when the drawn count is checked below.
  const pieces = useMemo(() => markdownPieces(parseMarkdown(source)), [source]);
  const styles = usePaletteStyles(markdownStyles);
  // The count is stored with the pieces it belongs to, so a count left from an earlier text can be
  // told apart and ignored.
  const [drawn, setDrawn] = useState({ pieces, count: FIRST_PIECES });
  // A new text starts again from its first pieces.
  const count = drawn.pieces === pieces ? drawn.count : FIRST_PIECES;
  // Each step changes the count, which runs this effect again for the next one. If FIRST_PIECES
  // were 20 and MORE_PIECES 30, a text of 60 pieces would go 20, 50, 80; the slice stops at 60 and
  // no further timer is set.
  useEffect(() => {
    if (count >= pieces.length) return;
    // Even a delay of 0 returns to the event loop first, so touches and drawing get a turn between
    // batches.
    const timer = setTimeout(() => setDrawn({ pieces, count: count + MORE_PIECES }), 0);
    // Unmounting or a new text cancels the waiting step.
    return () => clearTimeout(timer);
  }, [count, pieces]);
  // Stays below the hooks, which must run in the same order whether or not there is anything to
  // draw.
  if (pieces.length === 0) return null;
  return (
    <View style={styles.column}>
      {pieces.slice(0, count).map((piece, index) => (
        <BlockView key={index} piece={piece} styles={styles} actions={actions} />
      ))}
    </View>
  );
}
