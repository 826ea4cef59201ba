// The one entry point of the data layer for screens. The sign-in adapter (./auth) stays out:
// only the root layout and the sign-in screens reach it.
export * from './api';
export * from './token';
export * from './queryClient';
export * from './time';
export * from './config';

export * from './types';
export { BAD_ANSWER_MESSAGE } from './answers';
export { qk } from './keys';
export * from './recipes';
export * from './groups';
export * from './account';
export * from './mealPlans';
// Loaded with the data operations; nothing creates a client until a realtime key is configured.
export * from './realtime';
