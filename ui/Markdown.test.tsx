/*
 * Mounts Markdown inside a ThemeProvider and checks the native tree it draws: texts, roles, styles
 * and the calls made on a press. Each test goes through one async helper that renders, then sets
 * the colour mode through a setter which a small component inside the provider hands out. The
 * style helpers climb from a found node through its parents, because a nested run gets much of its
 * look from the Texts around it. The parser is wrapped in a spy that still does the real parsing,
 * and its calls are cleared before each test so they can be counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { FakeKeyValueStore } from '../platform/fakes';
import { parseMarkdown } from '../text/markdown';
import { FIRST_PIECES, MORE_PIECES } from '../text/markdownPieces';
import { darkPalette, lightPalette, type ColorMode } from '../theme';
import { ThemeProvider, useTheme } from '../theme/react';
import { Markdown, type MarkdownProps } from './Markdown';

// Jest lifts this call above the imports, so the component under test gets the wrapped parser too.
jest.mock('../text/markdown', () => {
  // The real module has to come through requireActual; a plain import here would give back the
  // mock itself.
  const actual = jest.requireActual<typeof import('../text/markdown')>('../text/markdown');
  return { ...actual, parseMarkdown: jest.fn(actual.parseMarkdown) };
});

/**
 * The same function as the import, typed as a mock so that its recorded calls can be read.
 */
const parse = jest.mocked(parseMarkdown);

type SetMode = (mode: ColorMode) => void;

/**
 * The setter is only reachable through a hook under the provider, so this component draws nothing
 * and passes it out from an effect.
 */
function ModeSwitch({ onReady }: { onReady: (setMode: SetMode) => void }) {
  const { setMode } = useTheme();
  useEffect(() => onReady(setMode), [onReady, setMode]);
  return null;
}

/**
 * Does nothing until the first mount, after which it holds the setter of the latest tree shown
 * with a ModeSwitch.
 */
let setMode: SetMode = () => undefined;
/**
 * Defined once at module level, so its identity never changes and the effect in ModeSwitch does
 * not run again just because of a new render.
 */
const keepSetMode = (next: SetMode) => {
  setMode = next;
};

/**
 * Tests compare with lightPalette by default, so the mode is set explicitly and does not hang on
 * the one the provider starts in.
 */
async function show(source: string, mode: ColorMode = 'light', actions: Omit<MarkdownProps, 'source'> = {}) {
  const view = render(
    <ThemeProvider store={new FakeKeyValueStore()}>
      <ModeSwitch onReady={keepSetMode} />
      <Markdown source={source} {...actions} />
    </ThemeProvider>,
  );
  // By now render has run the effects, so setMode belongs to this tree. The async act lets the
  // state updates and promises already under way settle before a test looks at the result.
  await act(async () => setMode(mode));
  return view;
}

/** Host components carry the native name as their type. */
function isHost(node: ReactTestInstance, name: 'Text' | 'View'): boolean {
  // The Text and View components that wrap a host node have a component as their type, not a
  // string, so they do not match and no style is counted twice.
  return (node.type as unknown) === name;
}

/**
 * A node without a style gives an empty object, so callers can read from it or merge it without a
 * check.
 */
function styleOf(node: ReactTestInstance): TextStyle {
  return StyleSheet.flatten(node.props.style as TextStyle) ?? {};
}

/** What a run is drawn with: its own style over those of every Text around it. */
function drawnStyle(node: ReactTestInstance): TextStyle {
  // Ends up ordered from the outermost Text to the node itself.
  const chain: ReactTestInstance[] = [];
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (isHost(at, 'Text')) chain.unshift(at);
  }
  // Later styles win, as they do on screen: a bold run in a level-1 heading merges 800, then 700,
  // and comes out as 700.
  return Object.assign({}, ...chain.map(styleOf));
}

/** The nearest host View around a node. */
function viewAround(node: ReactTestInstance): ReactTestInstance {
  // Starts at the parent, so when given a View it finds the next one out. The list test climbs
  // from row to list to column this way.
  let at = node.parent;
  while (at && !isHost(at, 'View')) at = at.parent;
  if (!at) throw new Error('no view around the node');
  return at;
}

// Clears only the recorded calls; the wrapped real parser stays in place.
beforeEach(() => parse.mockClear());

describe('Markdown', () => {
  it.each(['', '  \n\t\n'])('draws nothing for %j', async (source) => {
    const view = await show(source);
    expect(view.toJSON()).toBeNull();
  });

  it.each<[string, number, TextStyle['fontWeight']]>([
    ['# One', 22, '800'],
    ['## Two', 18, '700'],
    ['### Three', 15, '700'],
  ])('draws %j at its size and weight, as a heading of its level', async (source, fontSize, fontWeight) => {
    await show(source);
    // Takes off the hashes and the space, so "## Two" is looked up as "Two".
    const text = source.replace(/^#+ /, '');
    expect(drawnStyle(screen.getByText(text))).toMatchObject({ fontSize, fontWeight, color: lightPalette.text });
    const heading = screen.getByRole('heading', { name: text });
    // The expected level is the number of leading hashes, so "## Two" must report 2.
    expect(heading.props['aria-level']).toBe(/^#+/.exec(source)?.[0].length);
  });

  it('draws a link underlined and hands its address over when tapped', async () => {
    const onOpenLink = jest.fn();
    // The second address uses the javascript scheme. Even with a handler given it must not become
    // a link, which the count of one below checks.
    await show('## See [the map](https://a.example/m) or [x](javascript:go)', 'light', { onOpenLink });
    expect(drawnStyle(screen.getByText('the map'))).toMatchObject({ textDecorationLine: 'underline', fontSize: 18 });
    fireEvent.press(screen.getByRole('link', { name: 'the map' }));
    expect(onOpenLink).toHaveBeenCalledWith('https://a.example/m');
    expect(screen.queryAllByRole('link')).toHaveLength(1);
  });

  it('draws checklist items as checkboxes only when they can be ticked', async () => {
    const onToggleTask = jest.fn();
    // Lines count from 0 and the blank one counts too: "Shopping" is 0, the gap 1, bread 2 and
    // milk 3, hence the 2 expected from the tap.
    const source = 'Shopping\n\n- [ ] bread\n- [x] milk';
    const view = await show(source);
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    view.unmount();
    await show(source, 'light', { onToggleTask });
    screen.getByRole('checkbox', { name: 'milk', checked: true });
    fireEvent.press(screen.getByRole('checkbox', { name: 'bread', checked: false }));
    expect(onToggleTask).toHaveBeenCalledWith(2);
  });

  it('draws a bold run in a level-1 heading lighter than the heading', async () => {
    await show('# **Note** this');
    expect(drawnStyle(screen.getByText('Note')).fontWeight).toBe('700');
    expect(drawnStyle(screen.getByText(' this')).fontWeight).toBe('800');
  });

  it('draws paragraphs and their runs in the body style', async () => {
    await show('plain *it* **b** `c`');
    // The runs set no size or text colour of their own, so these values can only reach them from
    // the paragraph around them.
    const body = { fontSize: 15, lineHeight: 22, color: lightPalette.text };
    expect(drawnStyle(screen.getByText('plain '))).toMatchObject(body);
    expect(drawnStyle(screen.getByText('it'))).toMatchObject({ ...body, fontStyle: 'italic' });
    expect(drawnStyle(screen.getByText('b'))).toMatchObject({ ...body, fontWeight: '700' });
    expect(drawnStyle(screen.getByText('c'))).toMatchObject({ ...body, fontFamily: 'monospace', backgroundColor: lightPalette.border });
  });

  it('draws a quote beside its rule, and code in it keeps the italic', async () => {
    // The code style sets no fontStyle, so the quote's italic has to show through the merge.
    await show('> say `x`');
    expect(drawnStyle(screen.getByText('say '))).toMatchObject({ fontStyle: 'italic', color: lightPalette.subtext });
    expect(drawnStyle(screen.getByText('x'))).toMatchObject({ fontStyle: 'italic', fontFamily: 'monospace' });
    expect(styleOf(viewAround(screen.getByText('say ')))).toMatchObject({
      borderLeftWidth: 3,
      borderLeftColor: lightPalette.border,
      paddingLeft: 12,
    });
  });

  it('draws a bare quote as its box with the rule and no text', async () => {
    // The quote still has one run with nothing in it, which is the inner Text without children.
    const view = await show('>');
    const json = view.toJSON();
    expect(json).toMatchObject({
      type: 'View',
      children: [
        {
          type: 'View',
          props: { style: expect.objectContaining({ borderLeftWidth: 3 }) },
          children: [{ type: 'Text', children: [{ type: 'Text', children: null }] }],
        },
      ],
    });
  });

  it('draws a rule as a thin line with space around it', async () => {
    const view = await show('---');
    expect(view.toJSON()).toMatchObject({
      children: [{ type: 'View', props: { style: { height: 1, backgroundColor: lightPalette.border, marginVertical: 4 } } }],
    });
  });

  it('numbers each ordered list from 1 whatever the source says', async () => {
    // The markers come from the position in the list, not from the 3 and 9 in the source.
    await show('3. a\n9. b');
    expect(screen.getAllByText(/^\d+\.$/).map((node) => node.props.children)).toEqual(['1.', '2.']);
  });

  it('draws separate lists apart with the block gap, items with the item gap', async () => {
    // The blank line makes two lists of one item each, so "1." appears twice.
    await show('1. a\n\n2. b');
    const markers = screen.getAllByText('1.');
    expect(markers).toHaveLength(2);
    // The first step out from a marker is its row, the second its list; one more reaches the
    // column that holds both lists.
    const lists = markers.map((marker) => viewAround(viewAround(marker)));
    expect(lists[0]).not.toBe(lists[1]);
    expect(lists.map(styleOf)).toEqual([{ gap: 4 }, { gap: 4 }]);
    expect(styleOf(viewAround(lists[0]))).toEqual({ gap: 10 });
    expect(viewAround(lists[1])).toBe(viewAround(lists[0]));
  });

  it('lays out a bullet item as marker, gap and wrapping text', async () => {
    await show('- item');
    const marker = screen.getByText('\u2022');
    expect(styleOf(marker)).toMatchObject({ fontSize: 15, lineHeight: 22, minWidth: 18, color: lightPalette.subtext });
    expect(styleOf(viewAround(marker))).toMatchObject({ flexDirection: 'row', gap: 8 });
    expect(drawnStyle(screen.getByText('item'))).toMatchObject({ flex: 1, color: lightPalette.text });
  });

  it('ticks and strikes through finished tasks only', async () => {
    await show('- [x] done\n- [ ] open');
    // The matches come in drawing order, so the finished task's box is first.
    expect(screen.getAllByText(/^[\u2610\u2611]$/).map((node) => node.props.children)).toEqual(['\u2611', '\u2610']);
    expect(drawnStyle(screen.getByText('done'))).toMatchObject({ color: lightPalette.subtext, textDecorationLine: 'line-through' });
    const open = drawnStyle(screen.getByText('open'));
    expect(open.color).toBe(lightPalette.text);
    expect(open.textDecorationLine).toBeUndefined();
  });

  it('recolours everything on a mode change without parsing again', async () => {
    await show('para `code`\n\n- item\n\n---', 'light');
    expect(parse).toHaveBeenCalledTimes(1);
    // New colours give new styles, so the pieces are drawn again, while the parsed result depends
    // on the source alone and is kept.
    await act(async () => setMode('dark'));
    expect(drawnStyle(screen.getByText('para '))).toMatchObject({ color: darkPalette.text });
    expect(drawnStyle(screen.getByText('code'))).toMatchObject({ backgroundColor: darkPalette.border });
    expect(styleOf(screen.getByText('\u2022')).color).toBe(darkPalette.subtext);
    // The rule has no text or role to look for, so it is found by its height of 1.
    expect(screen.UNSAFE_root.findAll((node) => isHost(node, 'View') && styleOf(node).height === 1)[0].props.style).toMatchObject({
      backgroundColor: darkPalette.border,
    });
    expect(parse).toHaveBeenCalledTimes(1);
  });

  it('draws a very long text a few pieces at a time, the first at once and the rest on later turns', async () => {
    // Must come before the render, or the component's first timer would be set on the real clock.
    jest.useFakeTimers();
    try {
      // One paragraph more than two steps can draw, so a third step is needed. Numbering starts at
      // 0, so the paragraph numbered FIRST_PIECES is the first one left out at the start.
      const view = await show(Array.from({ length: FIRST_PIECES + MORE_PIECES + 1 }, (_, i) => `para ${i}`).join('\n\n'));
      expect(screen.getByText('para 0')).toBeOnTheScreen();
      expect(screen.queryByText(`para ${FIRST_PIECES}`)).toBeNull();
      // Runs just the timer already waiting. The one set by the redraw that follows stays pending,
      // so exactly one step can be observed.
      await act(async () => jest.runOnlyPendingTimers());
      expect(screen.getByText(`para ${FIRST_PIECES + MORE_PIECES - 1}`)).toBeOnTheScreen();
      expect(screen.queryByText(`para ${FIRST_PIECES + MORE_PIECES}`)).toBeNull();
      await act(async () => jest.runAllTimers());
      expect(screen.getByText(`para ${FIRST_PIECES + MORE_PIECES}`)).toBeOnTheScreen();
      // Gone before the real timers come back, so nothing it scheduled outlives the fake clock.
      view.unmount();
    } finally {
      // In a finally block, so a failed expectation does not leave the fake clock on for later
      // tests.
      jest.useRealTimers();
    }
  });

  it('parses again only when the source changes', async () => {
    const view = await show('one');
    view.rerender(
      <ThemeProvider store={new FakeKeyValueStore()}>
        <Markdown source="two" />
      </ThemeProvider>,
    );
    screen.getByText('two');
    // One entry per parser call, so this checks the number of parses as well as their order.
    expect(parse.mock.calls.map(([source]) => source)).toEqual(['one', 'two']);
  });
});
