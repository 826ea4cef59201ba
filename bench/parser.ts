/** Throughput of the ingredient parser: phrases per second over the generated lines. */
import { parseAmountToFloat, parseIngredient } from '../lib/ingredientParser';
import { ingredientLines } from './ingredientLines';

/**
 * Generated once, before any timing, so building the list is not part of a figure.
 */
const lines = ingredientLines();
const ROUNDS = 50;

// Warm-up, so the figure is for optimised code.
let sink = 0;
for (let round = 0; round < 5; round += 1) {
  for (const line of lines) sink += parseIngredient(line).name.length;
}

/**
 * The nanosecond difference is taken as a bigint and converted afterwards: 2,500,000,000n becomes
 * 2.5 seconds.
 */
const start = process.hrtime.bigint();
for (let round = 0; round < ROUNDS; round += 1) {
  for (const line of lines) sink += parseIngredient(line).name.length;
}
const seconds = Number(process.hrtime.bigint() - start) / 1e9;

/**
 * Amounts are extracted before the second clock starts, so that only the conversion is timed.
 */
const amounts = lines.map((line) => parseIngredient(line).amount);
const amountStart = process.hrtime.bigint();
for (let round = 0; round < ROUNDS; round += 1) {
  for (const amount of amounts) sink += parseAmountToFloat(amount) ?? 0;
}
const amountSeconds = Number(process.hrtime.bigint() - amountStart) / 1e9;

/**
 * 10,000 lines times 50 rounds is 500,000 phrases; in 2 seconds that makes 250,000 per second.
 */
const perSecond = (lines.length * ROUNDS) / seconds;
const amountsPerSecond = (amounts.length * ROUNDS) / amountSeconds;
const withUnit = lines.filter((line) => parseIngredient(line).unit !== '').length;

console.log(`lines: ${lines.length} (${withUnit} with a unit), rounds: ${ROUNDS}`);
console.log(`parseIngredient: ${Math.round(perSecond).toLocaleString('en-US')} phrases/s`);
console.log(
  `parseAmountToFloat: ${Math.round(amountsPerSecond).toLocaleString('en-US')} amounts/s`,
);
// Reading `sink` keeps the parsed results in use, so the engine has no ground to drop the loops as
// dead code.
if (sink === -1) console.log(sink);
