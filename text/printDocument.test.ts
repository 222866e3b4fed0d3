/*
 * Checks the HTML page printDocument builds and the base64 text its photos are carried in. The
 * page helper wraps one Markdown body in a document with a single entry, and bodyOf cuts away the
 * head so that the stylesheet cannot satisfy a search for body markup. Most assertions look for a
 * fragment, which leaves the rest of the page free to change, while the encoder is compared with
 * Node's own.
 */
import { entry } from '../tests/entryFixture';
import { bytesToBase64 } from './base64';
import { printDocument } from './printDocument';

const text = (body: string) => [{ id: 'b', type: 'text', text: body, createdAt: 0, updatedAt: 0 }];

/**
 * The extra fields come after the defaults and can replace them. A photo id absent from the images
 * record yields undefined, which is how a photo that is gone is reported.
 */
function page(body: string, extra: Parameters<typeof entry>[0] = {}, images: Record<string, Uint8Array> = {}) {
  return printDocument({
    title: 'Print',
    entries: [entry({ id: 'e', title: 'Day', blocks: text(body), ...extra })],
    dayName: () => 'March 14, 2024',
    photoImage: (_, photoId) => images[photoId],
  });
}

const bodyOf = (html: string) => /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';

describe('printDocument', () => {
  // Headings move down one level, "#" to h2 and "###" to h4, because h1 is the entry's title.
  it.each<[string, string, string]>([
    ['a heading under the title', '# Plan', '<h2>Plan</h2>'],
    ['a third-level heading', '### Small', '<h4>Small</h4>'],
    ['marks', 'a **b** *c* `d`', '<p>a <strong>b</strong> <em>c</em> <code>d</code></p>'],
    ['a link', '[map](https://a.example/m?x=1&y=2)', '<p><a href="https://a.example/m?x=1&amp;y=2">map</a></p>'],
    ['a script address stays text', '[x](javascript:alert(1))', '<p>[x](javascript:alert(1))</p>'],
    ['markup in the text is escaped', '<script>alert("hi")</script>', '<p>&lt;script&gt;alert(&quot;hi&quot;)&lt;/script&gt;</p>'],
    ['a checklist', '- [x] tent\n- [ ] stove', '<ul class="tasks"><li class="done">\u2611 tent</li><li>\u2610 stove</li></ul>'],
    ['a numbered list', '1. one\n2. two', '<ol><li>one</li><li>two</li></ol>'],
    ['a quote', '> calm', '<blockquote>calm</blockquote>'],
  ])('draws %s', (_, body, html) => {
    expect(bodyOf(page(body))).toContain(html);
  });

  it('heads each entry with its escaped title, mood, day and tags, one entry to a page', () => {
    const html = printDocument({
      title: 'Trips & <notes>',
      entries: [entry({ id: 'a', title: 'A <b>', mood: 4, tags: ['sea', 'x"y'] }), entry({ id: 'b' })],
      dayName: (e) => (e.id === 'a' ? 'March 14, 2024' : 'March 15, 2024'),
      photoImage: () => undefined,
    });
    expect(html).toContain('<title>Trips &amp; &lt;notes&gt;</title>');
    expect(html).toContain('<h1>A &lt;b&gt;</h1><p class="meta">\u{1F642} good \u00b7 March 14, 2024 \u00b7 #sea #x&quot;y</p>');
    // The second entry has no mood or tags, so its meta line is the day alone, with no separator.
    expect(html).toContain('<h1>Untitled</h1><p class="meta">March 15, 2024</p>');
    expect(bodyOf(html).match(/<article>/g)).toHaveLength(2);
    expect(html).toContain('article + article { break-before: page; }');
  });

  it('places each photo still there inline, in order', () => {
    const one = new Uint8Array([0xff, 0xd8, 1]);
    const two = new Uint8Array([0xff, 0xd8, 2, 3]);
    const html = page('text', { photos: ['p1', 'gone', 'p2'] }, { p1: one, p2: two });
    const sources = [...html.matchAll(/<img alt="" src="data:image\/jpeg;base64,([^"]+)">/g)].map((match) => match[1]);
    // Three ids but two sources: the missing photo leaves no image tag behind, and the others keep
    // their order.
    expect(sources).toEqual([Buffer.from(one).toString('base64'), Buffer.from(two).toString('base64')]);
  });
});

describe('bytesToBase64', () => {
  // Base64 works in groups of three bytes, so lengths 0 to 5 meet each remainder twice: one byte
  // left over ends in two "=", two bytes in one.
  it.each([0, 1, 2, 3, 4, 5, 255, 256])('matches the standard encoding for %d bytes', (length) => {
    // As 97 is odd, the 256-byte case holds each byte value exactly once.
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 97 + 13) & 255);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
