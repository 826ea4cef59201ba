/** Demo data for a first start: three people, two groups, a dozen Swedish recipes and a planned week. */
import { ensureUser } from './access';
import type { Ctx } from './context';
import { nextSeq } from './db';
import { placeholderPng } from './images';
import { amountNumber, parseIngredientLine } from './importParser';
import { hashPasswordSync } from './passwords';
import { refreshRating, type RecipeInput, saveRecipe } from './routes/recipeRows';
import { addDays, localToday, mondayOf, newId, nowIso } from './util';

/**
 * PEOPLE uses this same constant for the demo entry, so code that imports it refers to the account
 * that is really created.
 */
export const DEMO_EMAIL = 'demo@dukta.app';

/**
 * The "as const" keeps the keys as literal types. Without it Person would widen to string, and a
 * misspelled owner or member further down would compile.
 */
const PEOPLE = [
  { key: 'demo', email: DEMO_EMAIL, firstName: 'Demo', lastName: 'Dukta' },
  { key: 'anna', email: 'anna@dukta.app', firstName: 'Anna', lastName: 'Lind' },
  { key: 'erik', email: 'erik@dukta.app', firstName: 'Erik', lastName: 'Berg' },
] as const;
/**
 * Derived from the list, so adding a person there also widens this union and the Record of user
 * ids built on it.
 */
type Person = (typeof PEOPLE)[number]['key'];

/**
 * Ingredients and steps are written as plain lines and turned into rows while seeding. The owner
 * and the colours exist only for the seed: one selects the user id, the other feeds the
 * placeholder picture.
 */
type SeedRecipe = Omit<RecipeInput, 'ingredients' | 'steps'> & {
  owner: Person;
  colours: [string, string];
  ingredients: string[];
  steps: string[];
};

/**
 * The position in this list matters. Ratings, favourites, the comment and the meal plans refer to
 * recipes by index from 0, so 0 is the meatballs and 3 the salmon. A recipe inserted in the middle
 * would shift those references; adding at the end keeps them. The position also sets the picture's
 * file name and the creation time.
 */
const RECIPES: SeedRecipe[] = [
  {
    owner: 'demo',
    title: 'Köttbullar med potatismos',
    category: 'dinner',
    difficulty: 'medium',
    timeMinutes: 45,
    servings: 4,
    tags: ['kött'],
    colours: ['#8E5A3C', '#D9A066'],
    ingredients: [
      '500 g blandfärs',
      '1 st gul lök',
      '1 dl ströbröd',
      '2 dl mjölk',
      '1 st ägg',
      '1 tsk salt',
      '1 krm vitpeppar',
      '1 kg potatis',
      '50 g smör',
      '2 dl lingonsylt',
    ],
    steps: [
      'Blanda ströbröd och 1 dl mjölk och låt svälla i 10 minuter.',
      'Riv löken fint och blanda med färs, ägg, salt och peppar.',
      'Rulla små bullar och stek dem gyllenbruna i smör.',
      'Koka potatisen mjuk, mosa med resten av mjölken och smöret.',
      'Servera med lingonsylt.',
    ],
  },
  {
    owner: 'anna',
    title: 'Ugnspannkaka med bacon',
    category: 'lunch',
    difficulty: 'easy',
    timeMinutes: 40,
    servings: 4,
    tags: ['kött'],
    colours: ['#E8B44F', '#F6E3B4'],
    ingredients: [
      '2½ dl vetemjöl',
      '6 dl mjölk',
      '3 st ägg',
      '½ tsk salt',
      '140 g bacon',
      '25 g smör',
    ],
    steps: [
      'Sätt ugnen på 225 grader.',
      'Vispa mjöl och hälften av mjölken slät, vispa i resten av mjölken, äggen och saltet.',
      'Stek baconet och lägg det i en smord form.',
      'Häll över smeten och grädda mitt i ugnen i 25 minuter.',
    ],
  },
  {
    owner: 'demo',
    title: 'Kanelbullar',
    category: 'baking',
    difficulty: 'medium',
    timeMinutes: 120,
    servings: 30,
    tags: ['vegetarisk'],
    colours: ['#B5651D', '#F1C27D'],
    ingredients: [
      '50 g jäst',
      '5 dl mjölk',
      '150 g smör',
      '1 dl strösocker',
      '½ tsk salt',
      '1 tsk kardemumma',
      '13 dl vetemjöl',
      '100 g smör',
      '1 dl strösocker',
      '2 msk kanel',
      '1 st ägg',
      '1 dl pärlsocker',
    ],
    steps: [
      'Smält smöret och häll i mjölken. Värm till fingervarmt och lös upp jästen i lite av degvätskan.',
      'Blanda i socker, salt, kardemumma och det mesta av mjölet. Arbeta degen smidig och låt jäsa 30 minuter.',
      'Rör ihop rumsvarmt smör, socker och kanel till fyllning.',
      'Kavla ut degen, bred på fyllningen, rulla ihop och skär i bitar.',
      'Låt jäsa 30 minuter, pensla med ägg och strö över pärlsocker.',
      'Grädda i 250 grader i 5–7 minuter.',
    ],
  },
  {
    owner: 'erik',
    title: 'Ugnsbakad lax med citron och dill',
    category: 'dinner',
    difficulty: 'easy',
    timeMinutes: 30,
    servings: 4,
    tags: ['fisk'],
    colours: ['#E07A5F', '#F2CC8F'],
    ingredients: [
      '600 g laxfilé',
      '1 st citron',
      '1 knippe dill',
      '2 msk olivolja',
      '1 tsk flingsalt',
      '800 g potatis',
      '2 dl gräddfil',
    ],
    steps: [
      'Sätt ugnen på 200 grader.',
      'Lägg laxen i en form, ringla över olja och strö över salt.',
      'Lägg citronskivor över och baka i 20 minuter.',
      'Rör ner hackad dill i gräddfilen och servera med kokt potatis.',
    ],
  },
  {
    owner: 'demo',
    title: 'Pyttipanna',
    category: 'lunch',
    difficulty: 'easy',
    timeMinutes: 30,
    servings: 4,
    tags: ['kött'],
    colours: ['#9C6644', '#DDB892'],
    ingredients: [
      '800 g potatis',
      '2 st gul lök',
      '400 g falukorv',
      '2 msk smör',
      '4 st ägg',
      '1 burk rödbetor',
      'salt',
      'svartpeppar',
    ],
    steps: [
      'Skär potatis, lök och korv i små tärningar.',
      'Stek potatisen gyllene i smör, tillsätt lök och korv och stek vidare.',
      'Smaka av med salt och peppar.',
      'Servera med stekt ägg och rödbetor.',
    ],
  },
  {
    owner: 'anna',
    title: 'Kycklinggryta med curry',
    category: 'dinner',
    difficulty: 'easy',
    timeMinutes: 35,
    servings: 4,
    tags: ['fågel'],
    colours: ['#F4A259', '#F9DC5C'],
    ingredients: [
      '600 g kycklingfilé',
      '1 st gul lök',
      '2 klyftor vitlök',
      '2 msk currypulver',
      '4 dl kokosmjölk',
      '1 st röd paprika',
      '1 msk rapsolja',
      '3 dl jasminris',
    ],
    steps: [
      'Skär kycklingen i bitar och bryn i olja.',
      'Tillsätt hackad lök, vitlök och curry och fräs en minut.',
      'Häll i kokosmjölken och paprikan och låt puttra i 15 minuter.',
      'Servera med kokt ris.',
    ],
  },
  {
    owner: 'erik',
    title: 'Linssoppa med tomat',
    category: 'lunch',
    difficulty: 'easy',
    timeMinutes: 40,
    servings: 4,
    tags: ['vegansk'],
    colours: ['#C1440E', '#F2A65A'],
    ingredients: [
      '2 dl röda linser',
      '1 st gul lök',
      '2 st morötter',
      '1 burk krossade tomater',
      '1 l vatten',
      '1 st grönsaksbuljongtärning',
      '1 tsk spiskummin',
      '1 msk olivolja',
    ],
    steps: [
      'Fräs hackad lök och riven morot i olja.',
      'Tillsätt linser, tomater, vatten, buljong och spiskummin.',
      'Koka i 20 minuter och mixa slätt.',
    ],
  },
  {
    owner: 'demo',
    title: 'Kladdkaka',
    category: 'dessert',
    difficulty: 'easy',
    timeMinutes: 35,
    servings: 8,
    tags: ['vegetarisk'],
    colours: ['#4A2C2A', '#8C5E58'],
    ingredients: [
      '100 g smör',
      '2 st ägg',
      '2½ dl strösocker',
      '4 msk kakao',
      '1½ dl vetemjöl',
      '1 tsk vaniljsocker',
      '1 krm salt',
    ],
    steps: [
      'Sätt ugnen på 175 grader och smörj en form.',
      'Smält smöret och rör ner resten av ingredienserna.',
      'Grädda i 15–20 minuter så att kakan är kladdig i mitten.',
    ],
  },
  {
    owner: 'anna',
    title: 'Raggmunk med fläsk',
    category: 'dinner',
    difficulty: 'medium',
    timeMinutes: 50,
    servings: 4,
    tags: ['kött'],
    colours: ['#A98467', '#ECD5BB'],
    ingredients: [
      '1 kg potatis',
      '3 dl vetemjöl',
      '6 dl mjölk',
      '2 st ägg',
      '1 tsk salt',
      '400 g rimmat sidfläsk',
      '2 dl lingonsylt',
      '50 g smör',
    ],
    steps: [
      'Vispa mjöl, mjölk, ägg och salt till en smet.',
      'Skala och riv potatisen och rör ner i smeten.',
      'Stek fläsket knaprigt.',
      'Stek tunna raggmunkar i smör och servera med fläsk och lingon.',
    ],
  },
  {
    owner: 'demo',
    title: 'Havregrynsgröt med äpple',
    category: 'breakfast',
    difficulty: 'easy',
    timeMinutes: 10,
    servings: 2,
    visibility: 'private',
    tags: ['vegetarisk'],
    colours: ['#D4A373', '#FAEDCD'],
    ingredients: [
      '2 dl havregryn',
      '4 dl vatten',
      '1 krm salt',
      '1 st äpple',
      '1 tsk kanel',
      '2 dl mjölk',
    ],
    steps: [
      'Koka upp vatten, havregryn och salt.',
      'Låt sjuda i 3 minuter under omrörning.',
      'Toppa med rivet äpple och kanel och servera med mjölk.',
    ],
  },
  {
    owner: 'erik',
    title: 'Toast Skagen',
    category: 'snack',
    difficulty: 'easy',
    timeMinutes: 20,
    servings: 4,
    tags: ['fisk'],
    colours: ['#F28482', '#F7EDE2'],
    ingredients: [
      '400 g räkor',
      '1 dl majonnäs',
      '1 dl crème fraiche',
      '½ st citron',
      '1 knippe dill',
      '4 skivor ljust bröd',
      '25 g smör',
      '50 g löjrom',
    ],
    steps: [
      'Skala och hacka räkorna grovt.',
      'Blanda majonnäs, crème fraiche, dill och citronsaft och vänd ner räkorna.',
      'Stek brödet gyllene i smör och lägg på röran.',
      'Toppa med löjrom och dill.',
    ],
  },
  {
    owner: 'anna',
    title: 'Hallonsmoothie',
    category: 'drink',
    difficulty: 'easy',
    timeMinutes: 5,
    servings: 2,
    tags: ['vegetarisk'],
    colours: ['#C9184A', '#FFB3C1'],
    ingredients: [
      '3 dl hallon',
      '1 st banan',
      '2 dl turkisk yoghurt',
      '1 dl mjölk',
      '1 msk honung',
    ],
    steps: ['Mixa allt slätt.', 'Servera genast.'],
  },
  {
    owner: 'demo',
    title: 'Rostade rotfrukter',
    category: 'side',
    difficulty: 'easy',
    timeMinutes: 45,
    servings: 4,
    tags: ['vegansk'],
    colours: ['#E76F51', '#E9C46A'],
    ingredients: [
      '4 st morötter',
      '2 st palsternackor',
      '1 st rödbeta',
      '1 st rödlök',
      '3 msk olivolja',
      '1 tsk flingsalt',
      '2 kvistar timjan',
    ],
    steps: [
      'Sätt ugnen på 225 grader.',
      'Skär rotfrukterna i bitar och lägg på en plåt.',
      'Ringla över olja, salt och timjan och rosta i 30–35 minuter.',
    ],
  },
];

/**
 * Fills the database in order of dependence: people, groups, recipes, then the ratings,
 * favourites, comment and plans that need the ids made before them. It does not look for existing
 * rows, so a second call would try to add the same people and recipes again. The generated user
 * ids are returned to the caller.
 */
export function seedDatabase(ctx: Ctx): { userIds: Record<Person, string> } {
  const { db } = ctx;
  // The cast claims a full record while the object is still empty. It becomes true once the loop
  // over PEOPLE has finished, so nothing may look up a user id before that.
  const userIds = {} as Record<Person, string>;
  // Hashed once, outside the loop: the three accounts share the configured demo password and
  // therefore the same hash.
  const hash = hashPasswordSync(ctx.config.demoPassword);
  for (const person of PEOPLE) {
    const id = newId('user');
    userIds[person.key] = id;
    // The account and the user profile are separate rows tied together by the same id, so the id
    // is made first and given to both this insert and ensureUser.
    db.prepare(
      'INSERT INTO accounts (id, email, password_hash, first_name, last_name, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(id, person.email, hash, person.firstName, person.lastName, nowIso());
    ensureUser(db, id);
  }

  // Creates a group with its admin and members and returns the id. The admin must not be repeated
  // in the members list, since that would insert the same person into the group twice.
  const group = (name: string, admin: Person, members: Person[]) => {
    const id = newId('grp');
    db.prepare('INSERT INTO groups (id, name, created_by, created_at) VALUES (?, ?, ?, ?)').run(
      id,
      name,
      userIds[admin],
      nowIso(),
    );
    const add = db.prepare(
      'INSERT INTO group_members (group_id, user_id, role, joined_seq) VALUES (?, ?, ?, ?)',
    );
    // The admin is added first and so draws the earliest joined_seq. In the first group below the
    // order is demo, anna, erik.
    add.run(id, userIds[admin], 'admin', nextSeq());
    for (const m of members) add.run(id, userIds[m], 'member', nextSeq());
    return id;
  };
  // The id is kept because one of the planned meals belongs to this group. The second group's id
  // is not needed, so its return value is dropped.
  const family = group('Familjen Lind', 'demo', ['anna', 'erik']);
  group('Matklubben', 'anna', ['demo']);

  // Filled in the order of RECIPES, so recipeIds[n] is the stored id of RECIPES[n]; the index
  // lists further down rely on that.
  const recipeIds: string[] = [];
  // Read once, so that the creation times lie exactly one hour apart. Index 0 gets this moment and
  // index 12 gets twelve hours earlier, which makes the first recipe the newest and gives lists
  // sorted by date a fixed order.
  const start = Date.now();
  RECIPES.forEach((recipe, index) => {
    const id = newId('rec');
    recipeIds.push(id);
    // The picture is saved before the recipe because the file name it returns goes into imageUrl.
    // The base name counts from 1 with two digits: index 0 gives seed-01 and index 12 gives
    // seed-13.
    const file = ctx.uploads.save(
      placeholderPng(recipe.colours[0], recipe.colours[1]),
      'png',
      `seed-${String(index + 1).padStart(2, '0')}`,
    );
    // Takes out the two seed-only fields, so that rest holds only what a recipe input may contain.
    // Ingredients and steps are taken out as well, because they are added back below in row form.
    const { owner, colours: _colours, ingredients, steps, ...rest } = recipe;
    // Just one entry, the porridge, sets a visibility; for the others the field is absent and the
    // choice is left to saveRecipe. This goes through the same function as the create route, with
    // the creation time as an extra argument.
    saveRecipe(
      ctx,
      id,
      userIds[owner],
      {
        ...rest,
        imageUrl: `/uploads/${file}`,
        ingredients: ingredients.map((line, i) => {
          // Each line is split by the parser that the import code provides, so the seed can be
          // written the way a cook would write it.
          const parsed = parseIngredientLine(line);
          // Lines such as "salt" state no amount or unit, and missing values are stored as null.
          // If the parser finds no name, the whole line serves as the name, so an ingredient is
          // not left blank. The sort order starts at 0 and follows the written order.
          return {
            amount: amountNumber(parsed.amount) ?? null,
            unit: parsed.unit ?? null,
            name: parsed.name || line,
            sortOrder: i,
          };
        }),
        steps: steps.map((content, i) => ({ content, sortOrder: i })),
      },
      true,
      new Date(start - index * 3_600_000).toISOString(),
    );
  });

  // This writes the ratings table directly, which leaves the average and count kept on the recipes
  // untouched until refreshRating runs below.
  const rate = db.prepare(
    'INSERT INTO ratings (recipe_id, user_id, stars, updated_at) VALUES (?, ?, ?, ?)',
  );
  // Each entry is recipe index, person, stars. Nobody rates a recipe of their own, and the private
  // porridge at index 9 has no rating; keep to that when adding entries.
  const ratings: [number, Person, number][] = [
    [0, 'anna', 5],
    [0, 'erik', 4],
    [2, 'anna', 5],
    [2, 'erik', 5],
    [3, 'demo', 4],
    [5, 'demo', 5],
    [6, 'demo', 3],
    [7, 'anna', 4],
    [8, 'demo', 4],
    [10, 'demo', 5],
    [11, 'erik', 3],
  ];
  for (const [recipe, person, stars] of ratings)
    rate.run(recipeIds[recipe], userIds[person], stars, nowIso());
  // Runs after the last rating is in, once per recipe, including those without ratings. Recipe 0
  // has 5 and 4 stars, a mean of 4.5 from two; recipe 2 has 5 and 5, so it outranks recipe 5,
  // whose mean of 5 comes from one rating.
  recipeIds.forEach((id) => refreshRating(ctx, id));

  const fav = db.prepare(
    'INSERT INTO favorites (user_id, recipe_id, created_at, seq) VALUES (?, ?, ?, ?)',
  );
  // Recipes 0 and 2 have two favourites each. The featured query settles such a tie by creation
  // time, so recipe 0, the newer one, is shown as the most favoured.
  const favorites: [Person, number][] = [
    ['demo', 3],
    ['demo', 5],
    ['anna', 0],
    ['anna', 2],
    ['erik', 2],
    ['erik', 0],
  ];
  // The order of the list is the order of marking, because nextSeq is drawn per row while the
  // timestamps may be equal. For demo, recipe 5 comes after recipe 3 and is therefore the latest
  // favourite.
  for (const [person, recipe] of favorites)
    fav.run(userIds[person], recipeIds[recipe], nowIso(), nextSeq());

  db.prepare(
    'INSERT INTO comments (id, recipe_id, user_id, content, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(
    newId('cmt'),
    recipeIds[0],
    userIds.anna,
    'Precis som mormors! Jag tar lite mer lök.',
    nowIso(),
  );

  // Plan dates are counted from this week's Monday, not from fixed dates, so the demo week is the
  // current one whenever the seed runs.
  const monday = mondayOf(localToday());
  const plan = db.prepare(
    'INSERT INTO meal_plans (id, user_id, group_id, recipe_id, date, portions, seq) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // An offset of 1 from Monday is Tuesday. The null means the meal belongs to no group, and the
  // portions are set per plan, apart from the recipe's own servings.
  plan.run(newId('mp'), userIds.demo, null, recipeIds[0], addDays(monday, 1), 4, nextSeq());
  plan.run(newId('mp'), userIds.demo, null, recipeIds[5], addDays(monday, 3), 2, nextSeq());
  // The only meal planned for a group, on Friday. Until that day has passed, erik, who owns recipe
  // 3, sees the group's name in plannedInGroups when he opens the recipe.
  plan.run(newId('mp'), userIds.demo, family, recipeIds[3], addDays(monday, 4), 6, nextSeq());
  // A negative offset reaches back: five days before Monday is Wednesday of the week before, so
  // the plan also has a past entry.
  plan.run(newId('mp'), userIds.demo, null, recipeIds[4], addDays(monday, -5), 4, nextSeq());
  return { userIds };
}
