/** A small seeded generator, so every demo database tells the same story. */
export function generator(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(next() * xs.length)];
  const weighted = <T extends { peso: number }>(xs: readonly T[]) => {
    let r = next() * xs.reduce((s, x) => s + x.peso, 0);
    for (const x of xs) if ((r -= x.peso) < 0) return x;
    return xs[xs.length - 1];
  };
  /** Waiting times: most are short, a few are long. */
  const exponential = (mean: number) => -Math.log(1 - next()) * mean;
  return { next, int, pick, weighted, exponential };
}
