import { parseIngredient } from '@/lib/ingredientParser';

/** The text with its first character in upper case and the rest as it was. */
function upperFirst(text: string): string {
  return text.replace(/^./u, (first) => first.toUpperCase());
}

/**
 * The ingredient row with the fields that a dictated phrase gives: a phrase never empties a field,
 * so whatever it does not say keeps the value the row had.
 */
export function mergeDictatedIngredient<Row extends { amount: string; unit: string; name: string }>(
  row: Row,
  utterance: string,
): Row {
  const parsed = parseIngredient(utterance);
  return {
    ...row,
    amount: parsed.amount !== '' ? parsed.amount : row.amount,
    unit: parsed.unit !== '' ? parsed.unit : row.unit,
    name: parsed.name !== '' ? upperFirst(parsed.name) : row.name,
  };
}

/** The step text with a dictated sentence added at its end. */
export function appendDictatedStep(content: string, utterance: string): string {
  const text = upperFirst(utterance);
  return content === '' ? text : `${content} ${text}`;
}
