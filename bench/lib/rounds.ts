// Interleaved rounds: every round measures each variant once, in a rotating order, so a noisy stretch of
// the machine falls on all variants alike. One unrecorded warm-up round comes first.
export type Measurement = Record<string, number>;
export type Samples = Record<string, number[]>;

export async function interleave<V extends string>(
  rounds: number,
  variants: Record<V, () => Promise<Measurement>>,
): Promise<Record<V, Samples>> {
  const names = Object.keys(variants) as V[];
  const samples = Object.fromEntries(names.map((n) => [n, {}])) as Record<V, Samples>;
  for (let round = -1; round < rounds; round++) {
    const order = names.map((_, i) => names[(i + Math.max(round, 0)) % names.length]!);
    for (const name of order) {
      const measured = await variants[name]();
      if (round < 0) continue;
      const recorded: Samples = samples[name];
      for (const [metric, value] of Object.entries(measured)) (recorded[metric] ??= []).push(value);
    }
  }
  return samples;
}
