export interface Measurement {
  name: string;
  value: number;
  unit: string;
}

/** Runs `work` until `minMs` have passed (after a warm-up) and gives the mean time of one run. */
export async function timeIt(
  name: string,
  work: () => unknown | Promise<unknown>,
  minMs = 300,
): Promise<Measurement> {
  for (let i = 0; i < 3; i++) await work();
  let runs = 0;
  const started = performance.now();
  while (performance.now() - started < minMs) {
    await work();
    runs++;
  }
  const meanMs = (performance.now() - started) / runs;
  return { name, value: Number(meanMs.toFixed(3)), unit: 'ms/run' };
}

const results: Measurement[] = [];

export function report(...measurements: Measurement[]): void {
  results.push(...measurements);
  for (const m of measurements) {
    process.stdout.write(`${m.name.padEnd(60)} ${String(m.value).padStart(12)} ${m.unit}\n`);
  }
}
