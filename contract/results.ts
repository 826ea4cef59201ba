/**
 * The answers to writes and to the local sign-in routes, each record described once. The app types
 * them from here (type imports only, so they stay out of its bundle) and reads the few fields it
 * needs; the server's tests hold its answers to them.
 */
import { either, flag, id, list, maybe, number, record, text } from './answerSchema';

export const CreateRecipeResult = record({ id: id, duplicateTitleWarning: maybe(flag) });
export const UpdateRecipeResult = record({ duplicateTitleWarning: maybe(flag) });

/** What an import read from a web page; any part may be missing. */
export const RecipeDraft = record({
  title: maybe(text),
  category: maybe(text),
  timeMinutes: maybe(number),
  servings: maybe(number),
  difficulty: maybe(text),
  ingredients: maybe(
    list(
      record({
        amount: maybe(either(number, text)),
        unit: maybe(text),
        name: maybe(text),
      }),
    ),
  ),
  steps: maybe(list(record({ content: text }))),
});

/** An uploaded picture's address; a share link has the same shape. */
export const Address = record({ url: text });

export const RatingResult = record({
  stars: maybe(number),
  userRating: maybe(number),
  avgRating: maybe(number),
  totalRatings: maybe(number),
});

/** What a create answers: a new group's or meal's id. */
export const Created = record({ id: id });
export const JoinGroupResult = record({ groupId: id });
export const InviteCodeResult = record({ code: text });

/** The signed-in user as the local sign-in routes send it. */
export const AuthUser = record({
  id: id,
  firstName: maybe(text),
  lastName: maybe(text),
  imageUrl: maybe(text),
  emailAddresses: maybe(list(either(text, record({ emailAddress: text })))),
  emailAddress: maybe(text),
});

/** A sign-in or sign-up attempt; a finished one carries its session. */
export const AuthAttempt = record({
  id: maybe(text),
  status: maybe(text),
  createdSessionId: maybe(text),
  sessionToken: maybe(text),
  user: maybe(AuthUser),
});
