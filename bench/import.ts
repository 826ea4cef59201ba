/**
 * How well the import reads real recipe pages. Each saved page of the page set (a folder outside the
 * repository: `DUKTA_IMPORT_PAGES`, else `../shared/import-pages` beside the repository or its
 * worktree folder) is served from this machine, imported through the API and compared with the
 * result a careful reader of that page got. Run with `npm run bench:import`; writes
 * bench/import-results.json. `--verbose` prints every line that did not come out right.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { ensureUser } from '../server/access';
import { startServer } from '../server/app';
import { createSession } from '../server/sessions';
import { newId, nowIso } from '../server/util';
import { draftFields } from '../lib/recipeFormImport';
import type { RecipeDraft } from '../data/types';

const ROOT = path.resolve(__dirname, '..');
const RESULTS = path.join(__dirname, 'import-results.json');
/**
 * Set by a flag on the command line; the results file comes out the same with or without it.
 */
const VERBOSE = process.argv.includes('--verbose');

/**
 * The reader's answer for one page, as its .json file holds it. The file is cast to this shape
 * without a check, so main takes a missing field as nothing wanted: no lines, no steps, no
 * servings or time to compare.
 */
type Expected = {
  title?: string;
  ingredients?: string[];
  instructions_list?: string[];
  yields?: string;
  total_time?: number | null;
  canonical_url?: string;
};

type Page = { host: string; name: string; html: Buffer; expected: Expected; kind: Kind };
type Kind = 'json-ld' | 'microdata' | 'none';

function pagesFolder(): string | undefined {
  // The first folder holding a README.md wins. An unset or empty variable is filtered out, and one
  // that points at a folder without that file falls through to the two default places instead of
  // stopping the run.
  const candidates = [
    process.env.DUKTA_IMPORT_PAGES,
    path.resolve(ROOT, '../shared/import-pages'),
    path.resolve(ROOT, '../../shared/import-pages'),
  ].filter((c): c is string => !!c);
  return candidates.find((c) => fs.existsSync(path.join(c, 'README.md')));
}

function loadPages(folder: string): Page[] {
  const pages: Page[] = [];
  for (const host of fs.readdirSync(folder).sort()) {
    const dir = path.join(folder, host);
    if (!fs.statSync(dir).isDirectory()) continue;
    for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.html.gz'))) {
      const name = file.slice(0, -'.html.gz'.length);
      const html = zlib.gunzipSync(fs.readFileSync(path.join(dir, file)));
      const expected = JSON.parse(
        fs.readFileSync(path.join(dir, `${name}.json`), 'utf8'),
      ) as Expected;
      pages.push({ host, name, html, expected, kind: kindOf(html.toString('latin1')) });
    }
  }
  return pages;
}

/** Which recipe data the page carries (a recipe with its ingredients), told by a rough look. */
function kindOf(html: string): Kind {
  // The lazy match ends a block at its first closing tag, so the two words must stand in the same
  // block. JSON-LD is tried first: a page with both kinds counts as json-ld.
  const blocks = html.match(/<script[^>]+application\/ld\+json[^>]*>[\s\S]*?<\/script>/gi) ?? [];
  if (blocks.some((b) => /Recipe/.test(b) && /recipeIngredient/i.test(b))) return 'json-ld';
  if (/itemtype=["']?(https?:)?\/\/schema\.org\/Recipe/i.test(html)) return 'microdata';
  return 'none';
}

const collapse = (text: string) => text.replace(/\s+/g, ' ').trim();

const GLYPHS: Record<string, number> = {
  '½': 1 / 2,
  '¼': 1 / 4,
  '¾': 3 / 4,
  '⅓': 1 / 3,
  '⅔': 2 / 3,
  '⅛': 1 / 8,
  '⅜': 3 / 8,
  '⅝': 5 / 8,
  '⅞': 7 / 8,
  '⅕': 1 / 5,
  '⅖': 2 / 5,
  '⅗': 3 / 5,
  '⅘': 4 / 5,
  '⅙': 1 / 6,
  '⅚': 5 / 6,
};
const GLYPH = `[${Object.keys(GLYPHS).join('')}]`;
/**
 * The order of the alternatives matters: the mixed form stands first, or "1 1/2" would be taken as
 * a 1 and a separate 1/2.
 */
const NUMBER = new RegExp(
  `\\d+\\s+\\d+\\s*[/⁄]\\s*\\d+|\\d+\\s*[/⁄]\\s*\\d+|\\d*\\s*${GLYPH}|\\d+(?:[.,]\\d+)?`,
  'g',
);

/** A line with every number written one way and no spaces, for "only the numbers differ". */
function numbersOneWay(text: string): string {
  return collapse(text)
    .replace(NUMBER, (written) => {
      // Glyphs are added first and blanked out, then a written fraction at the end, then what is
      // left as a whole or decimal number. "1 ½" gives 0.5 + 1, "1 1/2" gives 1/2 + 1 and "1,5" is
      // read with a point: all three become #1.5#.
      let value = 0;
      const rest = written.replace(new RegExp(GLYPH, 'g'), (g) => {
        value += GLYPHS[g];
        return ' ';
      });
      const fraction = /(\d+)\s*[/⁄]\s*(\d+)$/.exec(rest.trim());
      const whole = fraction ? rest.trim().slice(0, fraction.index) : rest;
      if (fraction) value += Number(fraction[1]) / Number(fraction[2]);
      if (whole.trim()) value += Number(whole.trim().replace(',', '.'));
      // Three decimals make ⅓ and 1/3 the same #0.333#. The # marks keep neighbouring numbers
      // apart once the spaces go: "2 10" ends as #2##10# and cannot be mistaken for 210.
      return `#${Math.round(value * 1000) / 1000}#`;
    })
    .replace(/\s+/g, '')
    .toLowerCase();
}

/** An imported ingredient as the form's row shows it, read as one line. */
function rowLines(draft: RecipeDraft): string[] {
  // Empty parts are dropped before joining, so a row with only the name "salt" reads "salt" with
  // no stray spaces.
  return (draftFields(draft).ingredients ?? []).map((row) =>
    collapse([row.amount, row.unit, row.name].filter(Boolean).join(' ')),
  );
}

/** A section heading among the expected steps ("MAKE RISOTTO", "Serve", "Optional topping:"). */
function isHeading(step: string): boolean {
  // Three words or fewer count as a heading, and up to six if they end in a colon: "For the creamy
  // sauce:" has four and a colon, so it is one, while "Bake for 20 minutes" is a step.
  const words = collapse(step).split(' ').length;
  return words <= 3 || (words <= 6 && /:$/.test(step.trim()));
}

function servingsOf(yields: string | undefined): number | undefined {
  // The first run of digits decides, so "4-6 servings" gives 4. Text without digits gives
  // undefined, and main then leaves the page out of the servings count.
  const m = /\d+/.exec(yields ?? '');
  return m ? Number(m[0]) : undefined;
}

/**
 * stepPages, servingsPages and timePages are the divisors for their Same counts, and take in just
 * the pages whose answer has something to compare.
 */
type Tally = {
  pages: number;
  imported: number;
  titleExact: number;
  ingredientLines: number;
  ingredientsExact: number;
  ingredientsNear: number;
  stepPages: number;
  stepCountSame: number;
  servingsPages: number;
  servingsSame: number;
  timePages: number;
  timeSame: number;
};

const emptyTally = (): Tally => ({
  pages: 0,
  imported: 0,
  titleExact: 0,
  ingredientLines: 0,
  ingredientsExact: 0,
  ingredientsNear: 0,
  stepPages: 0,
  stepCountSame: 0,
  servingsPages: 0,
  servingsSame: 0,
  timePages: 0,
  timeSame: 0,
});

/** The expected lines matched against the imported ones in order, each imported line used once. */
function matchLines(expected: string[], got: string[]): { exact: number; near: string[] } {
  const left = [...got];
  let exact = 0;
  const misses: string[] = [];
  // Exact matches are settled for the whole list before near ones are tried. With "1/2 dl milk"
  // and "½ dl milk" expected and only "½ dl milk" imported, the second counts as exact and the
  // first stays missing; a single pass would have given the line to the first as near.
  for (const line of expected.map(collapse)) {
    const i = left.indexOf(line);
    if (i >= 0) {
      exact += 1;
      // Taking the line out means that "salt" expected twice needs two imported salt lines to
      // count twice.
      left.splice(i, 1);
    } else misses.push(line);
  }
  const near: string[] = [];
  for (const line of misses) {
    const want = numbersOneWay(line);
    const i = left.findIndex((g) => numbersOneWay(g) === want);
    if (i >= 0) {
      near.push(line);
      left.splice(i, 1);
    }
  }
  return { exact, near };
}

async function main(): Promise<void> {
  const folder = pagesFolder();
  if (!folder) {
    console.log('No page set found (set DUKTA_IMPORT_PAGES); nothing to measure.');
    return;
  }
  const pages = loadPages(folder);
  const byPath = new Map<string, Page>();
  // Builds the local path of a page for both the lookup table and the import request. Host folder
  // "a", file "b" and a canonical path /recipes/pie give /a/b/recipes/pie; the first two parts
  // keep pages apart that share a path.
  const pagePath = (page: Page) => {
    let pathname = '/';
    try {
      pathname = new URL(page.expected.canonical_url ?? '').pathname;
    } catch {
      // A page without a usable address is served under its file name.
    }
    return `/${page.host}/${page.name}${pathname}`;
  };
  for (const page of pages) byPath.set(pagePath(page), page);

  const site = http.createServer((request, response) => {
    const page = byPath.get(decodeURI((request.url ?? '').split('?')[0]));
    if (!page) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/html' }).end(page.html);
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  const siteAddress = site.address();
  const sitePort = typeof siteAddress === 'object' && siteAddress ? siteAddress.port : 0;

  const server = await startServer({
    testMode: true,
    port: 0,
    importAllowPrivate: true,
    log: () => {},
  });
  const me = newId('user');
  server.ctx.db
    .prepare(
      'INSERT INTO accounts (id, email, password_hash, first_name, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(me, 'bench-import@example.se', 'x', 'Bänk', nowIso());
  ensureUser(server.ctx.db, me);
  const { sessionToken } = createSession(server.ctx.db, me);

  const tallies: Record<'all' | Kind, Tally> = {
    all: emptyTally(),
    'json-ld': emptyTally(),
    microdata: emptyTally(),
    none: emptyTally(),
  };
  const perPage: Record<string, unknown>[] = [];

  for (const page of pages) {
    const response = await fetch(`${server.url}/api/import-recipe`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${sessionToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ url: `http://127.0.0.1:${sitePort}${pagePath(page)}` }),
    });
    // A refused import still counts as a page: without a draft it has no lines and no steps, so it
    // lowers the shares instead of dropping out.
    const draft: RecipeDraft | undefined = response.ok
      ? ((await response.json()) as RecipeDraft)
      : undefined;
    const fields = draftFields(draft);
    const expected = page.expected;
    const wantLines = expected.ingredients ?? [];
    const got = draft ? rowLines(draft) : [];
    const { exact, near } = matchLines(wantLines, got);
    // The page's section headings are counted apart: the import puts them at their first step.
    const wantSteps = (expected.instructions_list ?? []).filter((step) => !isHeading(step)).length;
    const gotSteps = fields.steps?.length ?? 0;
    const wantServings = servingsOf(expected.yields);
    // 0 and null both turn into undefined, so a page whose answer gives no time is not held
    // against the import.
    const wantTime = expected.total_time || undefined;
    const gotTime = fields.timeText ? Number(fields.timeText) : undefined;

    // Each page is counted twice, under all and under its kind, so all is the sum of the three
    // kinds.
    for (const tally of [tallies.all, tallies[page.kind]]) {
      tally.pages += 1;
      if (draft && (fields.title || fields.ingredients || fields.steps)) tally.imported += 1;
      if (fields.title !== undefined && collapse(fields.title) === collapse(expected.title ?? ''))
        tally.titleExact += 1;
      tally.ingredientLines += wantLines.length;
      tally.ingredientsExact += exact;
      tally.ingredientsNear += near.length;
      if (wantSteps) {
        tally.stepPages += 1;
        if (gotSteps === wantSteps) tally.stepCountSame += 1;
      }
      if (wantServings) {
        tally.servingsPages += 1;
        if (fields.servings === wantServings) tally.servingsSame += 1;
      }
      if (wantTime) {
        tally.timePages += 1;
        if (gotTime === wantTime) tally.timeSame += 1;
      }
    }
    perPage.push({
      page: `${page.host}/${page.name}`,
      kind: page.kind,
      status: response.status,
      lines: wantLines.length,
      exact,
      near: near.length,
      steps: [gotSteps, wantSteps],
    });
    // Near lines count as right here, and a wrong title alone prints nothing: it is shown only
    // beside a missing line or a differing step count.
    if (VERBOSE && (exact + near.length < wantLines.length || gotSteps !== wantSteps)) {
      console.log(`\n== ${page.host}/${page.name} (${page.kind}, HTTP ${response.status})`);
      if (fields.title !== expected.title)
        console.log(`  title: ${fields.title} ≠ ${expected.title}`);
      const missing = wantLines.map(collapse).filter((l) => !got.includes(l) && !near.includes(l));
      for (const line of missing) console.log(`  want: ${line}`);
      for (const line of got.filter((g) => !wantLines.map(collapse).includes(g)))
        console.log(`  got:  ${line}`);
      if (gotSteps !== wantSteps) console.log(`  steps: ${gotSteps} ≠ ${wantSteps}`);
    }
  }

  // Both servers must stop, or their open listeners would keep the process alive after main
  // returns.
  await server.app.close();
  site.close();

  // Percent with one decimal: 2 of 3 gives 66.7. An empty tally gives 0, where a division by zero
  // would put null in the JSON.
  const share = (part: number, whole: number) =>
    whole ? Math.round((part / whole) * 1000) / 10 : 0;
  const summary = Object.fromEntries(
    Object.entries(tallies).map(([kind, t]) => [
      kind,
      {
        ...t,
        percent: {
          imported: share(t.imported, t.pages),
          titleExact: share(t.titleExact, t.pages),
          ingredientsExact: share(t.ingredientsExact, t.ingredientLines),
          ingredientsExactOrNear: share(t.ingredientsExact + t.ingredientsNear, t.ingredientLines),
          stepCountSame: share(t.stepCountSame, t.stepPages),
          servingsSame: share(t.servingsSame, t.servingsPages),
          timeSame: share(t.timeSame, t.timePages),
        },
      },
    ]),
  );
  for (const [kind, s] of Object.entries(summary)) {
    console.log(`${kind}: ${JSON.stringify((s as { percent: object }).percent)}`);
  }
  fs.writeFileSync(
    RESULTS,
    `${JSON.stringify({ pages: pages.length, summary, perPage }, null, 2)}\n`,
  );
  console.log(`Wrote ${path.relative(ROOT, RESULTS)}`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
