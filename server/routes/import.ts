/*
 * Turns the web address of a recipe page into a draft: the address is checked, the page fetched
 * and parsed, and the draft returned without being written to the database.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { checkImportUrl, noRecipeData } from '../importFetch';
import { parseRecipePage } from '../importParser';
import { NoQuery } from '../../contract/common';
import { ImportInput } from '../../contract/recipes';

export function registerImportRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post<{ Body: { url: string } }>(
    '/api/import-recipe',
    {
      schema: { body: ImportInput, querystring: NoQuery },
    },
    async (request) => {
      const url = checkImportUrl(request.body.url);
      const html = await ctx.fetchPage(url.href);
      let draft: ReturnType<typeof parseRecipePage>;
      // Only parsing sits inside the try, so a RangeError thrown while fetching is not turned into
      // the no-recipe answer.
      try {
        draft = parseRecipePage(html);
      } catch (err) {
        // Data nested deeper than the reader can follow (stack exhausted) is no readable recipe data.
        if (err instanceof RangeError) throw noRecipeData();
        throw err;
      }
      if (!draft) throw noRecipeData();
      return draft;
    },
  );
}
