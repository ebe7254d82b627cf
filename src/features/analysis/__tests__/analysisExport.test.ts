/*
 * Pins the plain text and the HTML that a plan is turned into, mostly by comparing exact strings,
 * so a changed space, blank line or tag fails here. Plans come from the fixture with single fields
 * replaced, and are formatted with the real translate function, whose language is shared state: a
 * test that expects Polish switches it before formatting. The text keeps insights and actions as
 * stored, while the HTML strips their prefixes, splits each why and escapes what it prints. The
 * last block passes agreements as a separate argument, since they are not part of the plan record.
 */
import { changeLanguage, translate } from '@/core/i18n';
import { DOCUMENT_ICONS, escapeHtml, formatAnalysisHtml, formatAnalysisSummary } from '@/features/analysis/analysisExport';
import { analysis, recommendation } from '@/features/analysis/__tests__/support/analysisFixture';

// The active language outlives a test, so it is set back here; otherwise the English expectations
// would fail after a Polish test.
afterEach(() => changeLanguage('en'));

/**
 * Text fields are blank, lists are empty and optional fields are undefined, so each optional
 * section is skipped. The remaining fixture fields, such as id and provider, are still filled.
 */
const empty = analysis({
  problem: '',
  title: '',
  context: '',
  keyInsights: [],
  recommendations: [],
  rootCauses: undefined,
  phaseTechniques: undefined,
  phaseTechniqueIds: undefined,
});

describe('formatAnalysisSummary', () => {
  it('lists title, context, phases and instructions line by line', () => {
    // The spaces around the title and the newline after the context are there to be trimmed; left
    // in, they would add stray characters and an extra line to the split result.
    const record = analysis({
      title: '  Team meeting ',
      context: 'A team of eight.\n',
      keyInsights: ['Phase 1 (10 min) – Opening - goals'],
      recommendations: [recommendation({ action: 'Phase 1: Opening', why: 'Ask everyone.' })],
    });
    expect(formatAnalysisSummary(record, translate).split('\n')).toEqual([
      'Team meeting',
      '',
      'Context:',
      'A team of eight.',
      '',
      'Meeting phases:',
      '1. Phase 1 (10 min) – Opening - goals',
      '',
      'Detailed instructions:',
      '1. Phase 1: Opening',
      '   Ask everyone.',
    ]);
  });

  it('writes the Polish headings and keeps insights and actions as stored, without root causes', () => {
    changeLanguage('pl');
    const text = formatAnalysisSummary(analysis(), translate);
    expect(text).toContain('\n\nKontekst:\nChodzi o Twój zespół.\n');
    expect(text).toContain('\nFazy spotkania:\n1. Faza 1 (10 min) – Otwarcie - cel - zasady\n2. Faza 2 (20 min) – Pomysły\n');
    expect(text).toContain('\nSzczegółowe instrukcje:\n1. Faza 1: Otwarcie – Runda check-in\n   INSTRUKCJA');
    // The fixture does have this root cause, so its absence shows that the text leaves root causes
    // out; the HTML prints them.
    expect(text).not.toContain('Brak zasad rozmowy.');
    expect(text.endsWith('Nikt nie dominuje.')).toBe(true);
  });

  // The context section pushes an empty line before its heading whether or not a title came first.
  // With the title trimmed to nothing, that separator becomes the leading newline.
  it('begins with an empty line when the title is blank', () => {
    expect(formatAnalysisSummary(analysis({ title: '  ', keyInsights: [], recommendations: [] }), translate)).toBe(
      '\nContext:\nChodzi o Twój zespół.',
    );
  });

  it('is the empty string for an empty plan', () => {
    expect(formatAnalysisSummary(empty, translate)).toBe('');
  });

  // The three spaces are put before the whole why string, not before each of its lines, so "two"
  // and "three" start at the margin.
  it('indents only the first line of a why of several lines', () => {
    const record = analysis({ recommendations: [recommendation({ action: 'Step', why: 'one\ntwo\nthree' })] });
    expect(formatAnalysisSummary(record, translate).split('\n').slice(-4)).toEqual(['1. Step', '   one', 'two', 'three']);
  });
});

describe('escapeHtml', () => {
  // The second row shows that input is taken as raw text: an entity already in it is escaped
  // again. The last row shows that quotes pass through unchanged.
  it.each([
    ['Q&A <b> > x', 'Q&amp;A &lt;b&gt; &gt; x'],
    ['&lt;', '&amp;lt;'],
    ['one\ntwo', 'one<br/>two'],
    ['"quoted" \'too\'', '"quoted" \'too\''],
  ])('%j becomes %j', (text, expected) => {
    expect(escapeHtml(text)).toBe(expected);
  });
});

describe('formatAnalysisHtml', () => {
  it('is a whole document with the escaped title, the header and the footer', () => {
    // Problem and title are the same short text, so the heading equals the problem and no problem
    // block may appear between h1 and context.
    const html = formatAnalysisHtml(analysis({ problem: 'R&D <team> & co', title: 'R&D <team> & co', context: 'line one\nline two' }), translate, 'en');
    expect(html.startsWith('<!DOCTYPE html>\n<html lang="en">\n<head>\n<meta charset="UTF-8">')).toBe(true);
    expect(html).toContain('<meta name="viewport" content="width=device-width,initial-scale=1">');
    expect(html).toContain('<title>R&amp;D &lt;team&gt; &amp; co</title>');
    expect(html).toContain(
      '<div class="header"><div class="brand">Velmora</div><h1>R&amp;D &lt;team&gt; &amp; co</h1>' +
        '<div class="context">line one<br/>line two</div></div>',
    );
    expect(html).toContain('<div class="footer">Velmora &mdash; https://velmora.app</div>\n</body>\n</html>');
    // The match is case-sensitive: the class name "context" is allowed, the capitalised heading
    // used in the plain text is not.
    expect(html).not.toContain('Context');
  });

  it('heads a long problem with its first sentence and prints the whole problem below it', () => {
    // Title and problem are again equal, but this text is too long for a heading. The shortened
    // heading differs from the problem, and that difference is what makes the problem block
    // appear.
    const problem =
      'Od tego miesiąca kieruję ośmioosobowym zespołem, który przejąłem po kierowniku odchodzącym po długim konflikcie. Ludzie nie ufają kierownictwu.';
    const html = formatAnalysisHtml(analysis({ problem, title: problem }), translate, 'pl');
    const heading = 'Od tego miesiąca kieruję ośmioosobowym zespołem, który przejąłem po kierowniku…';
    expect(html).toContain(`<title>${heading}</title>`);
    expect(html).toContain(`<h1>${heading}</h1><div class="problem">${problem}</div><div class="context">`);
  });

  it('draws its icons as inline SVG, never as characters a font must have', () => {
    const html = formatAnalysisHtml(analysis(), translate);
    expect(html).not.toMatch(/&#\d+;|[\u{1F300}-\u{1FAFF}\u2139\u24D8]/u);
    // Three section icons (root causes, phases, roadmap) plus one info icon in the rationale of
    // each of the two steps. The attribute is matched with its tag, so the .glyph rule in the
    // stylesheet is not counted.
    expect(html.match(/<svg class="glyph"/g)).toHaveLength(3 + 2);
  });

  it('draws root causes, phases without prefixes and the roadmap in that order', () => {
    changeLanguage('pl');
    const html = formatAnalysisHtml(analysis(), translate);
    const rootCauses =
      `<div class="section"><div class="section-header"><div class="icon">${DOCUMENT_ICONS.search}</div><h2>Analiza przyczyn</h2></div>` +
      '<ul><li>Brak zasad rozmowy.</li></ul></div>';
    const phases =
      `<div class="section"><div class="section-header"><div class="icon">${DOCUMENT_ICONS.layers}</div><h2>Fazy spotkania</h2></div>` +
      '<ul><li><span class="minutes">10 min</span> Otwarcie - cel - zasady</li><li><span class="minutes">20 min</span> Pomysły</li></ul></div>';
    // Traces the fixture's first step: "Faza 1: " is stripped from the action, the instruction
    // header is dropped, the line break between the two instructions becomes a br, and the text
    // after the rationale header moves into its own block.
    const firstStep =
      '<div class="step"><div class="step-number">1</div><div class="step-content">' +
      '<h3>Otwarcie – Runda check-in</h3><p>1. Przywitaj zespół.<br/>2. Zadaj pytanie.</p>' +
      `<div class="why-block"><strong>${DOCUMENT_ICONS.info} Dlaczego to działa</strong><br/>Każdy zabiera głos.</div>` +
      '<div class="badges"><span class="badge-impact">Wpływ: ŚREDNI</span><span class="badge-effort">Wysiłek: NISKI</span></div>' +
      '</div></div>';
    expect(html).toContain(rootCauses);
    expect(html).toContain(phases);
    // The expected string runs into the opening of step 2, which proves that the steps follow each
    // other directly inside one timeline.
    expect(html).toContain(
      `<div class="section"><div class="section-header"><div class="icon">${DOCUMENT_ICONS.flag}</div><h2>Plan spotkania</h2></div>` +
        `<div class="timeline">${firstStep}<div class="step"><div class="step-number">2</div>`,
    );
    // The order checks rely on the toContain checks above: indexOf gives -1 for a missing block,
    // and -1 would pass as "less than".
    expect(html.indexOf(rootCauses)).toBeLessThan(html.indexOf(phases));
    expect(html.indexOf(phases)).toBeLessThan(html.indexOf(DOCUMENT_ICONS.flag));
    // the technique and the feedback belong to the screen only
    expect(html).not.toContain('check-in-round');
  });

  it('leaves out empty sections entirely', () => {
    const html = formatAnalysisHtml(empty, translate);
    // The closing quote matters: it keeps "section-header" from matching, and the stylesheet
    // writes the class as .section without the attribute.
    expect(html).not.toContain('class="section"');
    // The header keeps its empty h1 and context elements; only sections disappear. The newline
    // before the footer comes from joining the document's parts.
    expect(html).toContain('<div class="header"><div class="brand">Velmora</div><h1></h1><div class="context"></div></div>\n<div class="footer">');
    // An empty list of root causes must act like an undefined one.
    expect(formatAnalysisHtml(analysis({ rootCauses: [] }), translate)).not.toContain(DOCUMENT_ICONS.search);
  });

  // The first step has a body and a rationale. The second has only instructions, so its badges
  // must follow the paragraph directly, and its action "Faza 3:" is nothing but a prefix, which
  // leaves the h3 empty.
  it('labels a rationale by its header as written and leaves out the block without one', () => {
    const html = formatAnalysisHtml(
      analysis({
        recommendations: [
          recommendation({ why: 'Kroki\n\nDlaczego to działa:\nBo tak.' }),
          recommendation({ action: 'Faza 3:', why: 'STEP BY STEP INSTRUCTIONS:\nOnly <steps> & more' }),
        ],
      }),
      translate,
    );
    expect(html).toContain(`<p>Kroki</p><div class="why-block"><strong>${DOCUMENT_ICONS.info} Why this works</strong><br/>Bo tak.</div>`);
    expect(html).toContain('<h3></h3><p>Only &lt;steps&gt; &amp; more</p><div class="badges">');
    // With the closing quote only elements are counted, not the .why-block rules in the
    // stylesheet.
    expect(html.match(/why-block"/g)).toHaveLength(1);
  });
});

describe('the agreements in the exported plan', () => {
  // The first entry is complete and holds markup characters; the second has empty strings for who
  // and due, which must be replaced by the "no owner" and "no date" texts.
  const agreements = [
    { who: 'Ania', what: 'Send the <rota>', due: 'Friday' },
    { who: '', what: 'Review in two weeks', due: '' },
  ];

  it('close the text, each with who and by when, missing ones named', () => {
    // The plan is empty, so the agreements' own separator is the first line. Plain text keeps
    // <rota> unescaped.
    expect(formatAnalysisSummary(empty, translate, agreements).split('\n')).toEqual([
      '',
      'Agreements:',
      '1. Send the <rota> (Ania, Friday)',
      '2. Review in two weeks (no owner, no date)',
    ]);
  });

  it('close the document in a section of their own, escaped', () => {
    const html = formatAnalysisHtml(empty, translate, 'en', agreements);
    expect(html).toContain('<h2>Agreements</h2></div><ul><li>Send the &lt;rota&gt; (Ania, Friday)</li><li>Review in two weeks (no owner, no date)</li></ul>');
    expect(formatAnalysisHtml(empty, translate, 'en', [])).not.toContain('Agreements');
  });
});
