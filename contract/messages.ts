/**
 * Swedish refusals for requests that break the contract: one sentence that names the field and says
 * why ("Titeln får vara högst 200 tecken.").
 */

/** The field names as a sentence starts with them, by path (array positions left out) or by last name. */
export const FIELD_LABELS: Record<string, string> = {
  title: 'Titeln',
  category: 'Kategorin',
  difficulty: 'Svårighetsgraden',
  timeMinutes: 'Tiden',
  servings: 'Antal portioner',
  visibility: 'Synligheten',
  tags: 'Taggarna',
  imageUrl: 'Bildadressen',
  sourceUrl: 'Källadressen',
  ingredients: 'Ingredienslistan',
  'ingredients.amount': 'Mängden',
  'ingredients.unit': 'Enheten',
  'ingredients.name': 'Ingrediensens namn',
  'ingredients.sortOrder': 'Ingrediensens ordning',
  steps: 'Stegen',
  'steps.content': 'Steget',
  'steps.sortOrder': 'Stegets ordning',
  stars: 'Betyget',
  content: 'Texten',
  commentId: 'Kommentaren',
  page: 'Sidnumret',
  q: 'Söktexten',
  categories: 'Kategorierna',
  difficulties: 'Svårighetsgraderna',
  dietTypes: 'Kosttyperna',
  timeRange: 'Tidsspannet',
  sortBy: 'Sorteringen',
  minRating: 'Lägsta betyg',
  scope: 'Urvalet',
  groupId: 'Gruppen',
  recipeId: 'Receptet',
  userId: 'Användaren',
  id: 'Id:t',
  dbId: 'Raden',
  displayName: 'Namnet',
  avatarUrl: 'Profilbildens adress',
  blockedUserId: 'Den blockerade användaren',
  type: 'Typen',
  description: 'Beskrivningen',
  deviceInfo: 'Enhetsuppgifterna',
  'deviceInfo.platform': 'Plattformen',
  'deviceInfo.osVersion': 'Systemversionen',
  'deviceInfo.appVersion': 'Appversionen',
  'deviceInfo.appName': 'Appnamnet',
  base64: 'Bilden',
  contentType: 'Bildtypen',
  url: 'Adressen',
  name: 'Namnet',
  code: 'Koden',
  role: 'Rollen',
  date: 'Datumet',
  weekStart: 'Veckan',
  portions: 'Antal portioner',
  itemId: 'Raden',
  checked: 'Bocken',
  identifier: 'E-postadressen',
  emailAddress: 'E-postadressen',
  email: 'E-postadressen',
  password: 'Lösenordet',
  firstName: 'Förnamnet',
  lastName: 'Efternamnet',
  strategy: 'Metoden',
  signOutOfOtherSessions: 'Utloggningen av andra enheter',
  file: 'Bilden',
};

/** One schema refusal as the validator reports it. */
export type SchemaProblem = {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
};

const TYPE_WORDS: Record<string, string> = {
  integer: 'ett heltal',
  number: 'ett tal',
  string: 'en text',
  boolean: 'sant eller falskt',
  array: 'en lista',
  object: 'ett objekt',
  null: 'tomt',
};

/** The field a problem is about: its wire path, array positions left out. */
export function fieldOf(problem: SchemaProblem): string {
  const parts = problem.instancePath.split('/').filter((p) => p !== '' && !/^\d+$/.test(p));
  if (problem.keyword === 'required' && typeof problem.params.missingProperty === 'string')
    parts.push(problem.params.missingProperty);
  return parts.join('.');
}

export function labelOf(field: string): string {
  const last = field.split('.').pop() ?? '';
  return FIELD_LABELS[field] ?? FIELD_LABELS[last] ?? (last ? `Fältet ${last}` : 'Begäran');
}

/** Which position of a list a problem is in, counted from 1 as people count. */
function rowOf(problem: SchemaProblem): string {
  const index = /\/(\d+)(?:\/|$)/.exec(problem.instancePath)?.[1];
  return index === undefined ? '' : ` (rad ${Number(index) + 1})`;
}

/**
 * The Swedish sentence for the first problem that means something to a person (the "none of these"
 * summary of a nullable field is skipped for the concrete problem beside it). `repeated` tells that the
 * value came as several query parameters of the same name.
 */
export function schemaRefusal(problems: SchemaProblem[], repeated = false): string {
  const problem =
    problems.find((p) => p.keyword !== 'anyOf' && p.keyword !== 'oneOf') ?? problems[0];
  if (!problem) return 'Begäran har fel form.';
  const label = labelOf(fieldOf(problem)) + rowOf(problem);
  const n = problem.params.limit;
  if (repeated && problem.keyword === 'type') return `${label} får bara anges en gång.`;
  switch (problem.keyword) {
    case 'required':
      return `${label} saknas.`;
    case 'maxLength':
      return `${label} får vara högst ${n} tecken.`;
    case 'minLength':
      return n === 1 ? `${label} måste fyllas i.` : `${label} måste vara minst ${n} tecken.`;
    case 'maximum':
      return `${label} får vara högst ${n}.`;
    case 'minimum':
      return `${label} måste vara minst ${n}.`;
    case 'exclusiveMinimum':
      return `${label} måste vara större än ${n}.`;
    case 'maxItems':
      return `${label} får ha högst ${n} rader.`;
    case 'type': {
      const want = String(problem.params.type ?? '').split(',')[0];
      return `${label} måste vara ${TYPE_WORDS[want] ?? 'av rätt slag'}.`;
    }
    case 'enum':
    case 'const':
      return `${label} har ett värde som inte finns.`;
    case 'pattern':
    case 'format':
      return `${label} har fel format.`;
    default:
      return `${label} har ett ogiltigt värde.`;
  }
}

export const NOT_UNICODE = 'Texten innehåller tecken som inte går att läsa (ogiltig Unicode).';
