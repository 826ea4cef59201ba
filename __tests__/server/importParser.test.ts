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

const fixture = (name: string) => fs.readFileSync(path.join(__dirname, 'fixtures', name), 'utf8');

describe('reading recipe pages', () => {
  it('reads a lone JSON-LD object', () => {
    const draft = parseRecipePage(fixture('jsonld-object.html'));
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
    const html = `<script type="application/ld+json">{"@type": "Recipe", "name": </script>
      <script type="application/ld+json">{"@type": "Recipe", "name": "Gröt"}</script>`;
    assert.deepEqual(parseRecipePage(html), { title: 'Gröt' });
  });

  it('answers nothing for a page without recipe data', () => {
    assert.equal(parseRecipePage(fixture('no-recipe.html')), undefined);
    assert.equal(parseRecipePage(''), undefined);
  });
});

describe('value rules', () => {
  const durations: [string, number | undefined][] = [
    ['PT1H30M', 90],
    ['PT90M', 90],
    ['P0DT45M', 45],
    ['PT0.5H', 30],
    ['P0Y0M0DT0H40M0.000S', 40],
    ['P1DT2H', 1560],
    ['pt20m', 20],
    ['PT30S', 1],
    ['PT0M', undefined],
    ['PT', undefined],
    ['P', undefined],
    ['45 min', undefined],
  ];
  for (const [text, minutes] of durations)
    it(`duration ${text} → ${minutes}`, () => assert.equal(durationMinutes(text), minutes));

  const yields: [unknown, number | undefined][] = [
    ['4 portioner', 4],
    ['4 null', 4],
    [6, 6],
    [['8', '8 bitar'], 8],
    ['några', undefined],
  ];
  for (const [value, servings] of yields) {
    it(`yield ${JSON.stringify(value)} → ${servings}`, () =>
      assert.equal(yieldServings(value as never), servings));
  }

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
    ['salt och peppar', { name: 'salt och peppar' }],
  ];
  for (const [line, expected] of lines)
    it(`ingredient "${line}"`, () => assert.deepEqual(parseIngredientLine(line), expected));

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
