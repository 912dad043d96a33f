// Every figure of the bench is a ratio against a floor measured in the same run on the same machine,
// so that it means the same on a fast laptop and on a busy CI box.

export interface Ratio {
  name: string;
  ours: number;
  floor: number;
  unit: string;
  /** The ratio not to pass, when there is a goal. */
  goal?: number;
  /** For a score, where the goal is a difference: how many points ours may fall below the floor's. */
  pointsBelow?: number;
  /** What the floor is, when the name does not say it. */
  note?: string;
}

function figure(value: number, unit: string): string {
  const shown =
    Math.abs(value) >= 100 ? value.toFixed(0) : Math.abs(value) >= 10 ? value.toFixed(1) : value.toFixed(2);
  return `${shown} ${unit}`;
}

export function ratioOf({ ours, floor }: Pick<Ratio, 'ours' | 'floor'>): number {
  return floor > 0 ? ours / floor : ours > 0 ? Infinity : 1;
}

/** One line: `name  ours  floor  ratio  goal`, the goal marked when it is missed. */
export function formatRatio(line: Ratio): string {
  const ratio = ratioOf(line);
  const below = line.floor - line.ours;
  const missed =
    line.pointsBelow !== undefined ? below > line.pointsBelow : line.goal !== undefined && ratio > line.goal;
  const goal =
    line.pointsBelow !== undefined
      ? `≥ floor − ${line.pointsBelow}`
      : line.goal === undefined
        ? ''
        : `≤ ${line.goal.toFixed(2)}`;
  const shownRatio =
    line.pointsBelow !== undefined
      ? `${below > 0 ? '−' : '+'}${Math.abs(below)} pt`
      : `${Number.isFinite(ratio) ? ratio.toFixed(2) : '∞'}×`;
  return [
    line.name.padEnd(58),
    figure(line.ours, line.unit).padStart(12),
    figure(line.floor, line.unit).padStart(12),
    shownRatio.padStart(8),
    (goal === '' ? '' : `${goal}${missed ? '  MISSED' : '  ok'}`).padStart(14),
    line.note ? `  (${line.note})` : '',
  ].join('  ');
}

export const HEADER = [
  'name'.padEnd(58),
  'ours'.padStart(12),
  'floor'.padStart(12),
  'ratio'.padStart(8),
  'goal'.padStart(14),
].join('  ');

export function printRatios(title: string, lines: Ratio[]): void {
  process.stdout.write(`\n${title}\n${HEADER}\n${lines.map(formatRatio).join('\n')}\n`);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Runs `work` until `minMs` have passed (after a warm-up) and gives the mean time of one run, in ms. */
export async function timeIt(work: () => unknown, minMs = 300): Promise<number> {
  for (let i = 0; i < 3; i++) await work();
  let runs = 0;
  const started = performance.now();
  while (performance.now() - started < minMs) {
    await work();
    runs++;
  }
  return (performance.now() - started) / runs;
}
