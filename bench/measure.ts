// Timing harness: warm-ups, then alternating measured runs of both sides, reported as medians.

export interface Comparison {
  readonly oursMs: number;
  readonly baselineMs: number;
}

export interface MeasureOptions {
  /** Fewest warm-up pairs. */
  readonly warmups?: number;
  /** Warm-up goes on until this much time has passed too, so fast code reaches its optimised form. */
  readonly warmupMs?: number;
  readonly runs?: number;
}

/** Results are fed here so the engine cannot drop work whose output nobody reads. */
let sink = 0;

/** Records a result as used. */
export function consume(value: unknown): void {
  sink = (sink + (typeof value === 'string' ? value.length : 1)) | 0;
}

function timeOnce(work: () => void): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const upper = sorted[middle] ?? 0;
  if (sorted.length % 2 === 1) return upper;
  return ((sorted[middle - 1] ?? upper) + upper) / 2;
}

/** The sample at or below which `share` (0 to 1) of the samples lie. */
export function percentile(samples: readonly number[], share: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;
}

/** Runs ours and baseline in turn (A B A B …) so drift hits both, and returns both medians. */
export function compare(
  ours: () => void,
  baseline: () => void,
  options: MeasureOptions = {},
): Comparison {
  const warmups = options.warmups ?? 3;
  const warmupMs = options.warmupMs ?? 1000;
  const runs = options.runs ?? 15;
  const warmupStart = performance.now();
  for (let done = 0; done < warmups || performance.now() - warmupStart < warmupMs; done++) {
    ours();
    baseline();
  }
  const oursSamples: number[] = [];
  const baselineSamples: number[] = [];
  for (let index = 0; index < runs; index++) {
    oursSamples.push(timeOnce(ours));
    baselineSamples.push(timeOnce(baseline));
  }
  return { oursMs: median(oursSamples), baselineMs: median(baselineSamples) };
}

/** The one line a benchmark prints. */
export function formatLine(name: string, { oursMs, baselineMs }: Comparison): string {
  const ratio = oursMs / baselineMs;
  return `${name}: ours ${oursMs.toFixed(2)} ms, baseline ${baselineMs.toFixed(2)} ms, ratio ${ratio.toFixed(2)}`;
}
