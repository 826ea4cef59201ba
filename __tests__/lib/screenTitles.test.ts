/*
 * Walks the routes folder on disk and checks that screenTitle has a page title for each screen it
 * collects, so adding a screen without a title makes a test fail.
 */
import fs from 'node:fs';
import path from 'node:path';

import { screenTitle } from '@/lib/screenTitles';

const ROUTES = path.join(__dirname, '..', '..', 'routes');

/** Each screen file's route name in its own navigator: a group such as "(tabs)" is a navigator. */
function screenRouteNames(dir = ROUTES, prefix = ''): string[] {
  // A group folder starts the prefix afresh, other folders add to it: (tabs)/home.tsx gives home,
  // planner/shopping-list.tsx gives planner/shopping-list.
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) {
      const group = /^\(.*\)$/.test(entry.name);
      return screenRouteNames(path.join(dir, entry.name), group ? '' : `${prefix}${entry.name}/`);
    }
    const name = entry.name.replace(/\.tsx$/, '');
    // A name that the replace left unchanged has no .tsx ending, so it is no screen file.
    if (name === entry.name || name === '_layout' || name === 'index') return [];
    return [`${prefix}${name}`];
  });
}

describe('screenTitle', () => {
  it.each(screenRouteNames())('titles the page of %s', (route) => {
    expect(screenTitle(route)).toMatch(/^\S.* – Dukta$/);
  });

  it.each(['(tabs)', '(auth)', 'index'])('leaves %s to the screen it holds', (route) => {
    expect(screenTitle(route)).toBeNull();
  });

  it('gives the shopping list its own title', () => {
    expect(screenTitle('planner/shopping-list')).toBe('Handlingslista – Dukta');
  });
});
