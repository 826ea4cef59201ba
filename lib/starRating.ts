import { ratingText } from '@/lib/swedish';

/**
 * The figure beside a rating star: one decimal, decimal comma (4 → "4,0", 3.66 → "3,7").
 * Rounds on the tenths so that averages such as 3.65 go up, as a reader expects.
 */
export function starRatingText(rating: number): string {
  return ratingText(rating);
}
