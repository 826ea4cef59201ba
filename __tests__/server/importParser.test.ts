/*
 * Pins down how recipe pages and single values are turned into a recipe draft. Whole pages, from
 * fixture files or inline HTML, go through parseRecipePage and are compared with the expected
 * draft, while tables of short inputs test durations, yields, ingredient lines and amounts on
 * their own. The parser is called directly with strings, so no server or network is involved and
 * the tests share no changing state. The strict deepEqual makes an absent field differ from one
 * set to undefined, so drafts must leave out what they do not know.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import {
  amountNumber,
  durationMinutes,
  parseIngredientLine,
  parseRecipePage,
  yieldServings,
} from '../../server/importParser';

/**
 * Resolved from this folder and not from the working directory, so the tests can be started from
 * anywhere.
 */
const fixture = (name: string) => fs.readFileSync(path.join(__dirname, 'fixtures', name), 'utf8');

describe('reading recipe pages', () => {
  it('reads a lone JSON-LD object', () => {
    const draft = parseRecipePage(fixture('jsonld-object.html'));
    // Compares the whole draft, so a stray extra field fails too. A row without a unit or amount
    // must lack that key altogether, as the egg and butter rows show.
    assert.deepEqual(draft, {
      title: 'Pannkakor & sylt',
      category: 'dessert',
      timeMinutes: 65,
      servings: 4,
      ingredients: [
        { amount: 2.5, unit: 'dl', name: 'vetemjöl' },
        { amount: 6, unit: 'dl', name: 'mjölk' },
        { amount: 3, name: 'ägg' },
        { amount: 0.5, unit: 'tsk', name: 'salt' },
        { name: 'smör till stekning' },
      ],
      steps: [
        { content: 'Vispa mjöl och mjölk.' },
        { content: 'Vispa i ägg och salt.' },
        { content: 'Stek tunna pannkakor.' },
      ],
    });
  });

  it('finds the recipe in a list with a type list, past a broken block', () => {
    const draft = parseRecipePage(fixture('jsonld-array.html'));
    assert.equal(draft?.title, 'Linssoppa');
    assert.equal(draft?.category, 'lunch');
    assert.equal(draft?.timeMinutes, 35, 'prep and cook time add up when there is no total');
    assert.equal(draft?.servings, 4);
    // These steps are compared as whole objects, so each must carry content and nothing else.
    assert.deepEqual(draft?.steps, [
      { content: 'Fräs löken.' },
      { content: 'Koka allt i 20 minuter.' },
    ]);
  });

  it('finds the recipe in @graph and flattens step sections, each section named at its first step', () => {
    const draft = parseRecipePage(fixture('jsonld-graph.html'));
    assert.equal(draft?.title, 'Kanelbullar');
    assert.equal(draft?.category, 'baking');
    assert.equal(draft?.timeMinutes, 120);
    assert.equal(draft?.servings, 30);
    // A section's name goes in front of its first step only: the second dough step stands without
    // a prefix, and the next name marks where the filling begins.
    assert.deepEqual(
      draft?.steps?.map((s) => s.content),
      ['Degen: Lös upp jästen.', 'Arbeta degen.', 'Fyllning: Rör ihop smör, socker och kanel.'],
    );
  });

  it('falls back to microdata, keeping nested items out of the recipe', () => {
    const draft = parseRecipePage(fixture('microdata.html'));
    assert.equal(
      draft?.title,
      'Raggmunk',
      'the author item has a name too, but it is not the recipe',
    );
    assert.equal(draft?.timeMinutes, 50);
    assert.equal(draft?.category, 'dinner');
    assert.equal(draft?.servings, 4);
    assert.deepEqual(draft?.ingredients?.[2], { amount: 400, unit: 'g', name: 'fläsk' });
    assert.deepEqual(
      draft?.steps?.map((s) => s.content),
      ['Vispa smeten.', 'Riv potatisen.', 'Stek i smör.'],
    );
  });

  it('reads a hand-written block: raw line breaks in strings, entities, ranges and a Swedish category', () => {
    // A range stays a string with its spacing as written, such as "½ - 1", while a single amount
    // becomes a number. Both forms can occur in the same list.
    const draft = parseRecipePage(fixture('jsonld-handwritten.html'));
    assert.deepEqual(draft, {
      title: 'Chokladbollar med crème fraîche',
      category: 'baking',
      timeMinutes: 40,
      servings: 20,
      ingredients: [
        { amount: '2-3', unit: 'dl', name: 'grädde' },
        { amount: '½ - 1', unit: 'tsk', name: 'chili' },
        { amount: 1, unit: 'dl', name: 'crème fraîche' },
        { amount: 3, unit: 'dl', name: 'havregryn' },
      ],
      steps: [{ content: 'Blanda allt i en skål.' }, { content: 'Rulla bollar – gärna små.' }],
    });
  });

  it('decodes named and numeric entities in microdata text and attributes', () => {
    // The same dash is written once as a decimal and once as a hexadecimal entity, and both must
    // come out alike. The category sits in a content attribute, so decoding has to cover
    // attributes as well as text, and "Vardagsmiddag & fest" is then mapped to dinner.
    const html = `<div itemscope itemtype="https://schema.org/Recipe">
      <h1 itemprop="name">Kycklinggryta med cr&egrave;me fra&icirc;che</h1>
      <meta itemprop="recipeCategory" content="Vardagsmiddag &amp; fest">
      <ul><li itemprop="recipeIngredient">2 dl cr&egrave;me fra&icirc;che</li></ul>
      <p itemprop="recipeInstructions">Koka 10&#8211;15 minuter &#x2013; rör ibland.</p>
    </div>`;
    assert.deepEqual(parseRecipePage(html), {
      title: 'Kycklinggryta med crème fraîche',
      category: 'dinner',
      ingredients: [{ amount: 2, unit: 'dl', name: 'crème fraîche' }],
      steps: [{ content: 'Koka 10–15 minuter – rör ibland.' }],
    });
  });

  it('skips a block that stays broken and reads the next one', () => {
    // The first block breaks off where a value should be, so there is nothing to repair. It must
    // not stop the search for later blocks.
    const html = `<script type="application/ld+json">{"@type": "Recipe", "name": </script>
      <script type="application/ld+json">{"@type": "Recipe", "name": "Gröt"}</script>`;
    assert.deepEqual(parseRecipePage(html), { title: 'Gröt' });
  });

  it('answers nothing for a page without recipe data', () => {
    assert.equal(parseRecipePage(fixture('no-recipe.html')), undefined);
    assert.equal(parseRecipePage(''), undefined);
  });
});

/**
 * Puts the text into the script element exactly as given, without escaping, so that broken or
 * entity-encoded JSON reaches the parser untouched. The page is marked as Swedish.
 */
const ld = (json: string) =>
  `<html lang="sv"><script type="application/ld+json">${json}</script></html>`;

describe('reading pages as browsers do', () => {
  // Written as raw strings because JSON.stringify could not produce these faults. Every entry
  // describes the same porridge with one ingredient, so a single pair of assertions serves the
  // whole table.
  const lenient: [string, string][] = [
    [
      'a trailing comma',
      '{"@type": "Recipe", "name": "Gröt", "recipeIngredient": ["2 dl havregryn",],}',
    ],
    [
      'a block ending in ";"',
      '{"@type": "Recipe", "name": "Gröt", "recipeIngredient": ["2 dl havregryn"]};',
    ],
    [
      "\\' inside a string",
      `{"@type": "Recipe", "name": "Gr\\'öt", "recipeIngredient": ["2 dl havregryn"]}`,
    ],
    [
      '@graph as numbered object',
      '{"@graph": {"0": {"@type": "WebPage"}, "1": {"@type": "Recipe", "name": "Gröt", "recipeIngredient": ["2 dl havregryn"]}}}',
    ],
    [
      'a block written with entities',
      '{&quot;@type&quot;: &quot;Recipe&quot;, &quot;name&quot;: &quot;Gröt&quot;, &quot;recipeIngredient&quot;: [&quot;2 dl havregryn&quot;]}',
    ],
  ];
  for (const [label, json] of lenient) {
    it(`reads JSON-LD with ${label}`, () => {
      const draft = parseRecipePage(ld(json));
      // The apostrophe is optional because the entry with the escaped quote has one in its title;
      // the others do not.
      assert.match(draft?.title ?? '', /^Gr'?öt$/);
      assert.deepEqual(draft?.ingredients, [{ amount: 2, unit: 'dl', name: 'havregryn' }]);
    });
  }

  it('reads JSON-LD handed over in an attribute', () => {
    const data = '{"@type":"Recipe","name":"Gröt","recipeIngredient":["2 dl havregryn"]}';
    // The quotes have to become entities, or the attribute would end at the first one inside the
    // JSON.
    const html = `<div data-recipe="${data.replace(/"/g, '&quot;')}"></div>`;
    assert.equal(parseRecipePage(html)?.title, 'Gröt');
  });

  it('gives each line of an ingredient text its own row', () => {
    // The doubled backslashes leave \r\n escapes for the JSON parser to turn into line breaks. The
    // breaks at the start and end must not give empty rows.
    const draft = parseRecipePage(
      ld(
        '{"@type":"Recipe","name":"Gröt","recipeIngredient":"\\r\\n2 dl havregryn\\r\\n4 dl vatten\\r\\nsalt\\r\\n"}',
      ),
    );
    assert.deepEqual(draft?.ingredients, [
      { amount: 2, unit: 'dl', name: 'havregryn' },
      { amount: 4, unit: 'dl', name: 'vatten' },
      { name: 'salt' },
    ]);
  });

  it('splits an ingredient text with nothing between its lines where one line meets the next', () => {
    // The seams are a full stop or closing bracket followed by a digit, a letter followed by a
    // digit, and a small letter followed by a capital. Inside "1 1/2 tsk" nothing may be split,
    // and the amount still comes out as 1.5.
    const glued = parseRecipePage(
      ld(
        '{"@type":"Recipe","name":"Soppa","recipeIngredient":"2 dl grädde, vispad.3 morötter1 1/2 tsk saltEn nypa pepparPersilja (färsk.)2 ägg"}',
      ),
    );
    assert.deepEqual(glued?.ingredients, [
      { amount: 2, unit: 'dl', name: 'grädde, vispad.' },
      { amount: 3, name: 'morötter' },
      { amount: 1.5, unit: 'tsk', name: 'salt' },
      { name: 'En nypa peppar' },
      { name: 'Persilja (färsk.)' },
      { amount: 2, name: 'ägg' },
    ]);
    // "CocaCola" has the same small-to-capital change that marks a seam in the glued text.
    // Splitting must therefore depend on the data being one string and not a list.
    const listed = parseRecipePage(
      ld(
        '{"@type":"Recipe","name":"Dryck","recipeIngredient":["CocaCola att fylla på med","2 cl rom"]}',
      ),
    );
    assert.deepEqual(
      listed?.ingredients?.map((i) => i.name),
      ['CocaCola att fylla på med', 'rom'],
      'a line of a list is already one line',
    );
  });

  it('takes the amounts from the page when the data names the ingredients only', () => {
    const data =
      '<script type="application/ld+json">{"@type":"Recipe","name":"Bullar","recipeIngredient":["vetemjöl","smör","Salt"]}</script>';
    // The ingredients are spread over two lists under their own headings, after a menu list that
    // has to be passed over. Markup and a line break between amount and name must not hinder the
    // match, and "En nypa Salt" replaces the bare name although it holds no number.
    const shown = `<html lang="sv">${data}<ul><li>Hem</li></ul>
      <h2>Degen</h2><ul><li>5 dl\n<b>vetemjöl</b></li><li>100 g smör</li></ul>
      <h2>Till slut</h2><ul><li>En nypa Salt</li></ul></html>`;
    assert.deepEqual(parseRecipePage(shown)?.ingredients, [
      { amount: 5, unit: 'dl', name: 'vetemjöl' },
      { amount: 100, unit: 'g', name: 'smör' },
      { name: 'En nypa Salt' },
    ]);
    // Flour matches here, but margarine stands where the data says butter. One mismatch rejects
    // the list as a whole, so not even the flour gets its 5 dl.
    const otherList = `<html lang="sv">${data}<ul><li>5 dl vetemjöl</li><li>100 g margarin</li><li>Salt</li></ul></html>`;
    assert.deepEqual(
      parseRecipePage(otherList)?.ingredients?.map((i) => i.name),
      ['vetemjöl', 'smör', 'Salt'],
      'a list that names other things is not the recipe',
    );
  });

  it('reads keys in any case and keeps section names at their first step', () => {
    // ItemListElement starts with a capital here, unlike the usual itemListElement. If keys were
    // matched by exact case the sections would appear to have no steps.
    const draft = parseRecipePage(
      ld(`{"@type":"Recipe","name":"Kaka","recipeInstructions":[
        {"@type":"HowToSection","name":"Botten","ItemListElement":[{"@type":"HowToStep","text":"Rör smör och socker."},{"@type":"HowToStep","text":"Grädda."}]},
        {"@type":"HowToSection","name":"Glasyr","ItemListElement":[{"@type":"HowToStep","text":"Rör ihop florsocker och vatten."}]}]}`),
    );
    assert.deepEqual(
      draft?.steps?.map((s) => s.content),
      ['Botten: Rör smör och socker.', 'Grädda.', 'Glasyr: Rör ihop florsocker och vatten.'],
    );
  });

  it('puts a heading written as a step of its own at the step after it', () => {
    // A line that ends in a colon is joined to the line after it, so four lines give two steps.
    const draft = parseRecipePage(
      ld(
        '{"@type":"Recipe","name":"Kaka","recipeInstructions":"Botten:\\nRör smör och socker.\\nGlasyr:\\nRör ihop florsocker och vatten."}',
      ),
    );
    assert.deepEqual(
      draft?.steps?.map((s) => s.content),
      ['Botten: Rör smör och socker.', 'Glasyr: Rör ihop florsocker och vatten.'],
    );
  });

  it('gives plain text for markup, markup written as entities and entities encoded twice', () => {
    // Decoding once is not enough: "&amp;amp;" first becomes "&amp;" and only then "&". In the
    // step the tags appear only after decoding, so they have to be stripped after that and not
    // just before.
    const draft = parseRecipePage(
      ld(`{"@type":"Recipe","name":"Fisk &amp;amp; potatis","recipeIngredient":["1 dl o a&amp;ccedil;&amp;uacute;car"],
        "recipeInstructions":[{"@type":"HowToStep","text":"&lt;p&gt;Hetta upp &lt;b&gt;oljan&lt;/b&gt;.&lt;/p&gt;"}]}`),
    );
    assert.equal(draft?.title, 'Fisk & potatis');
    assert.deepEqual(draft?.ingredients, [{ amount: 1, unit: 'dl', name: 'o açúcar' }]);
    assert.deepEqual(draft?.steps, [{ content: 'Hetta upp oljan.' }]);
  });

  it('leaves out comments in the data, written plainly or as entities', () => {
    // The second comment becomes recognisable only once its entities are decoded. If that came too
    // late, its words would end up in the ingredient name.
    const draft = parseRecipePage(
      ld(
        `{"@type":"Recipe","name":"Gröt","recipeIngredient":["2 dl havregryn<!-- eller hirs -->","4 dl vatten &lt;!-- kallt --&gt;"]}`,
      ),
    );
    assert.deepEqual(draft?.ingredients, [
      { amount: 2, unit: 'dl', name: 'havregryn' },
      { amount: 4, unit: 'dl', name: 'vatten' },
    ]);
  });

  it('reads microdata lines by their markup, not by the line breaks of the source', () => {
    // The br element starts a new row, while the line break inside "4 dl vatten" is only source
    // layout and collapses to one space. In JSON-LD text, by contrast, a line break does separate
    // rows.
    const html = `<div itemscope itemtype="https://schema.org/Recipe"><h1 itemprop="name">Gröt</h1>
      <p itemprop="recipeIngredient">2 dl havregryn<br>4 dl
        vatten</p>
      <p itemprop="recipeInstructions">Koka upp vattnet och
        rör ner grynen.</p></div>`;
    assert.deepEqual(parseRecipePage(html), {
      title: 'Gröt',
      ingredients: [
        { amount: 2, unit: 'dl', name: 'havregryn' },
        { amount: 4, unit: 'dl', name: 'vatten' },
      ],
      steps: [{ content: 'Koka upp vattnet och rör ner grynen.' }],
    });
  });

  it('takes entities encoded twice off microdata too', () => {
    // HTML decoding takes off one layer and leaves "&amp;" and "&ccedil;" behind, so microdata
    // values need the second pass just as JSON-LD values do.
    const html = `<div itemscope itemtype="https://schema.org/Recipe">
      <h1 itemprop="name">Fisk &amp;amp; potatis</h1>
      <meta itemprop="recipeIngredient" content="1 dl o a&amp;ccedil;&amp;uacute;car"></div>`;
    assert.deepEqual(parseRecipePage(html), {
      title: 'Fisk & potatis',
      ingredients: [{ amount: 1, unit: 'dl', name: 'o açúcar' }],
    });
  });

  it('splits steps glued into one text, and puts the space back inside a step', () => {
    // With the instructions in one string, a full stop directly followed by a capital marks a new
    // step.
    const one = parseRecipePage(
      ld(
        '{"@type":"Recipe","name":"Kaka","recipeInstructions":"Klä formen med papper.Bryt chokladen i bitar."}',
      ),
    );
    assert.deepEqual(one?.steps, [
      { content: 'Klä formen med papper.' },
      { content: 'Bryt chokladen i bitar.' },
    ]);
    // The same seam inside a HowToStep gets only its missing space, because the page has already
    // said where that step begins and ends.
    const each = parseRecipePage(
      ld(
        '{"@type":"Recipe","name":"Kaka","recipeInstructions":[{"@type":"HowToStep","text":"Klä formen.Sätt ugnen på 200 grader."}]}',
      ),
    );
    assert.deepEqual(each?.steps, [{ content: 'Klä formen. Sätt ugnen på 200 grader.' }]);
  });

  it('reads a yield given as a quantity', () => {
    const draft = parseRecipePage(
      ld('{"@type":"Recipe","name":"Gröt","recipeYield":{"@type":"QuantitativeValue","value":6}}'),
    );
    assert.equal(draft?.servings, 6);
  });

  it('reads microdata outside the recipe element: itemref and lists the page left loose', () => {
    // Two kinds of loose data: the steps are tied to the recipe by itemref, while the ingredients
    // have no link to it at all. For tequila the amount stands outside the marked span, so the
    // text of the surrounding list item is needed to find 4 cl.
    const html = `<html lang="sv"><div itemscope itemtype="https://schema.org/Recipe" itemref="steg">
        <h1 itemprop="name">Margarita</h1></div>
      <ul><li>4 cl <span itemprop="recipeIngredient">Tequila</span></li>
        <li itemprop="recipeIngredient">2 cl limejuice</li></ul>
      <ol id="steg"><li itemprop="recipeInstructions">Skaka med is.</li></ol></html>`;
    assert.deepEqual(parseRecipePage(html), {
      title: 'Margarita',
      ingredients: [
        { amount: 4, unit: 'cl', name: 'Tequila' },
        { amount: 2, unit: 'cl', name: 'limejuice' },
      ],
      steps: [{ content: 'Skaka med is.' }],
    });
  });
});

describe('value rules', () => {
  // Days count as 24 hours, so P1DT2H gives 1440 + 120 = 1560. Thirty seconds become one minute,
  // but a total of zero counts as unknown. Sloppy forms are read by intent: P30M would be months
  // by the standard, yet is taken as 30 minutes, and the hour without a number in PTH30M is
  // ignored.
  const durations: [string, number | undefined][] = [
    ['PT1H30M', 90],
    ['PT90M', 90],
    ['P0DT45M', 45],
    ['PT0.5H', 30],
    ['P0Y0M0DT0H40M0.000S', 40],
    ['P1DT2H', 1560],
    ['pt20m', 20],
    ['PT30S', 1],
    ['PT0D1H0M', 60],
    ['P1H', 60],
    ['PTH30M', 30],
    ['P30M', 30],
    ['PT0M', undefined],
    ['PT', undefined],
    ['P', undefined],
    ['45 min', undefined],
  ];
  // Each row becomes a test of its own, so one failing value does not hide the rest.
  for (const [text, minutes] of durations)
    it(`duration ${text} → ${minutes}`, () => assert.equal(durationMinutes(text), minutes));

  // The leading number decides and the words after it are ignored, even a stray "null". A list
  // that repeats the yield in two forms gives one number, and text without a number gives
  // undefined.
  const yields: [unknown, number | undefined][] = [
    ['4 portioner', 4],
    ['4 null', 4],
    [6, 6],
    [['8', '8 bitar'], 8],
    ['några', undefined],
  ];
  for (const [value, servings] of yields) {
    // The cast lets the table hold mixed types without repeating the parameter type of
    // yieldServings.
    it(`yield ${JSON.stringify(value)} → ${servings}`, () =>
      assert.equal(yieldServings(value as never), servings));
  }

  // Single amounts become numbers, so "1 1/2" gives 1.5 and "2,5" gives 2.5, while ranges stay
  // text. Words like "ca" and a leading dash are dropped. A heading before the amount moves into
  // brackets after the name, but only if a name follows: "Mjölk: 1 dl" has none and stays whole.
  // "200/250 g" also stays whole and is not read as the fraction 0.8. Empty brackets disappear.
  const lines: [string, object][] = [
    ['1 1/2 msk smör', { amount: 1.5, unit: 'msk', name: 'smör' }],
    ['1/2 tsk salt', { amount: 0.5, unit: 'tsk', name: 'salt' }],
    ['1½ dl mjölk', { amount: 1.5, unit: 'dl', name: 'mjölk' }],
    ['2,5 kg potatis', { amount: 2.5, unit: 'kg', name: 'potatis' }],
    ['2-3 morötter', { amount: '2-3', name: 'morötter' }],
    ['2 – 3 dl grädde', { amount: '2 – 3', unit: 'dl', name: 'grädde' }],
    ['½ - 1 tsk chili', { amount: '½ - 1', unit: 'tsk', name: 'chili' }],
    ['1/2-1 krm salt', { amount: '1/2-1', unit: 'krm', name: 'salt' }],
    ['400g nötfärs', { amount: 400, unit: 'g', name: 'nötfärs' }],
    ['ca 13 dl vetemjöl', { amount: 13, unit: 'dl', name: 'vetemjöl' }],
    ['cirka 2 msk smör', { amount: 2, unit: 'msk', name: 'smör' }],
    [
      'Fyllning: 100 g rumsvarmt smör',
      { amount: 100, unit: 'g', name: 'rumsvarmt smör (fyllning)' },
    ],
    ['Mjölk: 1 dl', { name: 'Mjölk: 1 dl' }],
    ['200/250 g fontina', { name: '200/250 g fontina' }],
    ['115 g smör, mjukt ((1/2 cup))', { amount: 115, unit: 'g', name: 'smör, mjukt (1/2 cup)' }],
    ['- 1 tbsp sugar', { amount: 1, unit: 'tbsp', name: 'sugar' }],
    ['1 ⁄4 cup lemon juice', { amount: 0.25, unit: 'cup', name: 'lemon juice' }],
    ['salt och peppar', { name: 'salt och peppar' }],
    ['2 dl grädde ()', { amount: 2, unit: 'dl', name: 'grädde' }],
    ['1 lök , hackad ( )', { amount: 1, name: 'lök, hackad' }],
    ['salt ()', { name: 'salt' }],
  ];
  for (const [line, expected] of lines)
    it(`ingredient "${line}"`, () => assert.deepEqual(parseIngredientLine(line), expected));

  it('keeps a name written before its amount as written on a page in another language', () => {
    // The second argument turns off moving a leading name behind the ingredient. The next
    // assertion leaves it out and gets the move, so callers must pass false for pages in other
    // languages.
    assert.deepEqual(parseIngredientLine('Vajce: 1 ks', false), { name: 'Vajce: 1 ks' });
    assert.deepEqual(parseIngredientLine('Fyllning: 2 ägg'), { amount: 2, name: 'ägg (fyllning)' });
  });

  // A range counts by its upper end: "2-3" gives 3 and "1 1/2-2 1/2" gives 2.5. Text without a
  // number and a missing amount both give undefined, not zero.
  const numbers: [number | string | undefined, number | undefined][] = [
    [2, 2],
    ['2-3', 3],
    ['½ - 1', 1],
    ['1 1/2-2 1/2', 2.5],
    ['1½', 1.5],
    ['några', undefined],
    [undefined, undefined],
  ];
  for (const [amount, number] of numbers)
    it(`amount ${JSON.stringify(amount)} counts as ${number}`, () =>
      assert.equal(amountNumber(amount), number));
});
