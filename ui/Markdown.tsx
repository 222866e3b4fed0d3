/** An entry's text drawn formatted in the theme's colours; display only. */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { parseMarkdown, type Span } from '../text/markdown';
import { FIRST_PIECES, MORE_PIECES, markdownPieces, type MarkdownPiece } from '../text/markdownPieces';
import type { Palette } from '../theme/palettes';
import { usePaletteStyles } from '../theme/usePaletteStyles';

export interface MarkdownProps {
  source: string;
}

const BODY: TextStyle = { fontSize: 15, lineHeight: 22 };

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
  });
}

type Styles = ReturnType<typeof markdownStyles>;

function runStyle(span: Span, styles: Styles): TextStyle | undefined {
  if (span.bold) return styles.bold;
  if (span.italic) return styles.italic;
  if (span.code) return styles.code;
  return undefined;
}

/** Runs nest inside the block's Text so each inherits its size, colour, style and decoration. */
function Runs({ spans, styles }: { spans: Span[]; styles: Styles }) {
  return spans.map((span, index) => (
    <Text key={index} style={runStyle(span, styles)}>
      {span.text}
    </Text>
  ));
}

interface ListRow {
  marker: string;
  spans: Span[];
  done?: boolean;
}

function List({ rows, styles }: { rows: ListRow[]; styles: Styles }) {
  return (
    <View style={styles.list}>
      {rows.map((row, index) => (
        <View key={index} style={styles.item}>
          <Text style={styles.marker}>{row.marker}</Text>
          <Text style={[styles.itemText, row.done && styles.done]}>
            <Runs spans={row.spans} styles={styles} />
          </Text>
        </View>
      ))}
    </View>
  );
}

function BlockView({ piece: { block, firstNumber }, styles }: { piece: MarkdownPiece; styles: Styles }) {
  switch (block.type) {
    case 'heading': {
      const style = block.level === 1 ? styles.heading1 : block.level === 2 ? styles.heading2 : styles.heading3;
      return (
        <Text role="heading" style={style}>
          <Runs spans={block.spans} styles={styles} />
        </Text>
      );
    }
    case 'paragraph':
      return (
        <Text style={styles.paragraph}>
          <Runs spans={block.spans} styles={styles} />
        </Text>
      );
    case 'quote':
      return (
        <View style={styles.quoteBox}>
          <Text style={styles.quote}>
            <Runs spans={block.spans} styles={styles} />
          </Text>
        </View>
      );
    case 'hr':
      return <View style={styles.rule} />;
    case 'bullet':
      return <List rows={block.items.map((spans) => ({ marker: '\u2022', spans }))} styles={styles} />;
    case 'ordered':
      return <List rows={block.items.map((spans, index) => ({ marker: `${firstNumber + index}.`, spans }))} styles={styles} />;
    case 'task':
      return (
        <List
          rows={block.items.map((item) => ({ marker: item.checked ? '\u2611' : '\u2610', spans: item.spans, done: item.checked }))}
          styles={styles}
        />
      );
    default:
      return null;
  }
}

export function Markdown({ source }: MarkdownProps) {
  const pieces = useMemo(() => markdownPieces(parseMarkdown(source)), [source]);
  const styles = usePaletteStyles(markdownStyles);
  const [drawn, setDrawn] = useState({ pieces, count: FIRST_PIECES });
  // A new text starts again from its first pieces.
  const count = drawn.pieces === pieces ? drawn.count : FIRST_PIECES;
  useEffect(() => {
    if (count >= pieces.length) return;
    const timer = setTimeout(() => setDrawn({ pieces, count: count + MORE_PIECES }), 0);
    return () => clearTimeout(timer);
  }, [count, pieces]);
  if (pieces.length === 0) return null;
  return (
    <View style={styles.column}>
      {pieces.slice(0, count).map((piece, index) => (
        <BlockView key={index} piece={piece} styles={styles} />
      ))}
    </View>
  );
}
