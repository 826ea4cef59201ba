/**
 * Durations in milliseconds, each multiplied up from the one before; WEEK is 604,800,000.
 */
export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
export const WEEK = 7 * DAY;
