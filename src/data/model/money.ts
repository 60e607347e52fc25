// Amounts are whole won. Rates derived from them are computed on integers so that a rate that
// is exactly a half (57.5 %) rounds the same way every time, which a floating-point quotient
// does not guarantee ((1 - 1700 / 4000) * 100 gives 57.49999999999999).

// Any integral number converts exactly, also beyond the safe range (the sum of two large
// amounts); only a fraction, NaN or infinity is refused.
function whole(n: number, what: string): bigint {
  if (!Number.isInteger(n)) throw new RangeError(`${what} is not a whole amount: ${n}`);
  return BigInt(n);
}

function roundedQuotient(n: bigint, d: bigint): number {
  if (d === 0n) throw new RangeError('division by zero');
  const negative = n !== 0n && n < 0n !== d < 0n;
  const an = n < 0n ? -n : n;
  const ad = d < 0n ? -d : d;
  const q = (2n * an + ad) / (2n * ad);
  return Number(negative ? -q : q);
}

/** numerator / denominator taken to the nearest integer, halves away from zero. */
export function divideRounded(numerator: number, denominator: number): number {
  return roundedQuotient(whole(numerator, 'numerator'), whole(denominator, 'denominator'));
}

/** How many percent `part` is of `total`, to the nearest integer (halves away from zero). */
export function percentOf(part: number, total: number): number {
  return roundedQuotient(whole(part, 'part') * 100n, whole(total, 'total'));
}
