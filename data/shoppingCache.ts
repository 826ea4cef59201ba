// Edits of the cached shopping list while own items are on their way: the data layer makes them
// when it sends, and the screen reads which lines are still waiting.
import type { ShoppingItem, ShoppingList, ShoppingSection } from './types';

/** The section that own items land in. */
const OTHER_SECTION_ID = 'other';
const OTHER_SECTION_LABEL = 'Övrigt';
/** Prefix of the lines the screen shows before the server has them. */
const OPTIMISTIC_PREFIX = 'optimistic:';

const NO_SECTIONS: ShoppingSection[] = [];

/** The lines shown for own items until the server's list replaces them. */
export function optimisticLines(parts: readonly string[], now: number): ShoppingItem[] {
  return parts.map((part, index) => ({
    id: `${OPTIMISTIC_PREFIX}${now}:${index}`,
    name: part,
    displayAmount: part,
    checked: false,
    sources: [],
  }));
}

/** A line the screen added itself and the server has not answered for yet. */
export function isPendingLine(item: ShoppingItem): boolean {
  return item.id.startsWith(OPTIMISTIC_PREFIX);
}

/** The list with `lines` appended to its "other" section (made last when missing). */
export function withOwnLines(list: ShoppingList, lines: readonly ShoppingItem[]): ShoppingList {
  const sections = [...(list.sections ?? NO_SECTIONS)];
  let index = sections.findIndex((section) => section.id === OTHER_SECTION_ID);
  if (index < 0) {
    sections.push({ id: OTHER_SECTION_ID, label: OTHER_SECTION_LABEL, items: [] });
    index = sections.length - 1;
  }
  const other = sections[index];
  sections[index] = { ...other, items: [...other.items, ...lines] };
  return {
    ...list,
    sections,
    totalIngredients: (list.totalIngredients ?? 0) + lines.length,
  };
}

/** The list without the lines the app put in itself (`withOwnLines`), as before they were shown. */
export function withoutLines(list: ShoppingList, lines: readonly ShoppingItem[]): ShoppingList {
  const gone = new Set(lines.map((line) => line.id));
  let removed = 0;
  const sections = (list.sections ?? NO_SECTIONS)
    .map((section) => {
      const items = section.items.filter((item) => !gone.has(item.id));
      removed += section.items.length - items.length;
      return { ...section, items };
    })
    .filter((section) => section.id !== OTHER_SECTION_ID || section.items.length > 0);
  return {
    ...list,
    sections,
    totalIngredients: Math.max(0, (list.totalIngredients ?? 0) - removed),
  };
}

/** The list without the own item `dbId`; lines without a `dbId` always stay. */
export function withoutOwnItem(list: ShoppingList, dbId: string): ShoppingList {
  const sections = (list.sections ?? NO_SECTIONS).map((section) => ({
    ...section,
    items: section.items.filter((item) => item.dbId == null || item.dbId !== dbId),
  }));
  return {
    ...list,
    sections,
    totalIngredients: Math.max(0, (list.totalIngredients ?? 1) - 1),
  };
}
