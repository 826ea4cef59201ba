// Rules of the week's shopping list. Grouping, merging and amount texts are the server's; these
// only read the list, tick lines and split own items (the data layer edits the cached copy).
import type { ShoppingItem, ShoppingList, ShoppingSection } from '@/data/types';
import type { ThemeColors } from '@/theme';

import { fromDateText, getWeekNumber } from './week';
import { counted } from '@/lib/swedish';

export { isPendingLine } from '@/data/shoppingCache';

/** Up to this total the tally bar draws one segment per line; above it a filled track. */
export const TALLY_SEGMENT_LIMIT = 24;
/** The recipe tally draws at most this many dots per recipe. */
const TALLY_DOT_LIMIT = 12;

const NO_SECTIONS: ShoppingSection[] = [];

/** ISO week number of the calendar date a `weekStart` text names; none for anything else. */
export function weekNumberOf(weekStart: string | null | undefined): number | undefined {
  const date = weekStart ? fromDateText(weekStart) : undefined;
  return date ? getWeekNumber(date) : undefined;
}

/**
 * Own-item text into its items: split at "," and at "och" standing as a word of its own. Word
 * letters are ASCII only, so "äoch" splits and "Och" does not.
 */
export function splitItems(text: string): string[] {
  return text
    .split(/,|\boch\b/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

export type TickRule = (item: ShoppingItem) => boolean;

/** A group list shows the server's marks; a personal list only the marks made on this screen. */
export function tickRule(isGroup: boolean, personalChecks: ReadonlySet<string>): TickRule {
  return isGroup ? (item) => item.checked === true : (item) => personalChecks.has(item.id);
}

export function tickedCount(list: ShoppingList | undefined, isTicked: TickRule): number {
  let count = 0;
  for (const section of list?.sections ?? NO_SECTIONS) {
    for (const item of section.items) if (isTicked(item)) count += 1;
  }
  return count;
}

export function progressOf(ticked: number, total: number): number {
  return total > 0 ? ticked / total : 0;
}

/** The personal check set after a tap on `id`. */
export function toggledIn(checks: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(checks);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

export type TallyRow = { name: string; count: number };

/** Lines per recipe, in the order the recipes first appear; "Köttbullar (4 port)" counts as "Köttbullar". */
export function recipeTally(sections: readonly ShoppingSection[] | null | undefined): TallyRow[] {
  const rows = new Map<string, TallyRow>();
  for (const section of sections ?? NO_SECTIONS) {
    for (const item of section.items) {
      for (const source of item.sources ?? []) {
        const cut = source.indexOf(' (');
        const name = cut < 0 ? source : source.slice(0, cut);
        const row = rows.get(name);
        if (row) row.count += 1;
        else rows.set(name, { name, count: 1 });
      }
    }
  }
  return [...rows.values()];
}

export function tallyDots(count: number): string {
  return '·'.repeat(Math.min(Math.max(count, 0), TALLY_DOT_LIMIT));
}

/** "från Familjens kök", or "från ditt eget kök" without a found group. */
export function receiptLine(groupName: string | undefined): string {
  return `från ${groupName !== undefined ? `${groupName}s` : 'ditt eget'} kök`;
}

/** " · 3 recept · 12 ingredienser" when the week is known, else nothing. */
export function countsText(
  weekStart: string | undefined,
  recipeCount: number | null | undefined,
  total: number,
): string {
  return weekStart
    ? ` · ${recipeCount ?? 0} recept · ${counted(total, 'ingrediens', 'ingredienser')}`
    : '';
}

export function weekLabel(week: number | undefined): string {
  return `v.${week ?? ''}`;
}

/** Plain text of the whole list for the share sheet; ends with two line feeds. */
export function buildExportText(
  sections: readonly ShoppingSection[],
  week: number | undefined,
  isTicked: TickRule,
): string {
  let text = `🛒 Handlingslista · ${weekLabel(week)}\n\n`;
  for (const section of sections) {
    text += `── ${section.label.toUpperCase()} ──\n`;
    for (const item of section.items) {
      text += `${isTicked(item) ? '☑' : '☐'} ${item.displayAmount}\n`;
    }
    text += '\n';
  }
  return text;
}

type ColorToken = keyof ThemeColors;

const SECTION_DOTS: Record<string, ColorToken> = {
  produce: 'secondary',
  dairy: 'primary',
  meat: 'primary',
  pantry: 'mustard',
};

export function sectionDotToken(sectionId: string): ColorToken {
  return Object.prototype.hasOwnProperty.call(SECTION_DOTS, sectionId)
    ? SECTION_DOTS[sectionId]
    : 'ink30';
}

const SECTION_GLYPHS = {
  produce: 'leaf-outline',
  dairy: 'water-outline',
  meat: 'restaurant-outline',
  pantry: 'file-tray-outline',
  other: 'ellipsis-horizontal-outline',
} as const;

export type SectionGlyph = (typeof SECTION_GLYPHS)[keyof typeof SECTION_GLYPHS] | 'ellipse-outline';

export function sectionGlyph(sectionId: string): SectionGlyph {
  return Object.prototype.hasOwnProperty.call(SECTION_GLYPHS, sectionId)
    ? SECTION_GLYPHS[sectionId as keyof typeof SECTION_GLYPHS]
    : 'ellipse-outline';
}
