// An outside judge of the first load: Lighthouse's mobile profile (simulated slow 4G and a CPU four
// times slower) on the app's page and on the bare Expo app's, run in turn in Debian's Chromium.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { median } from './ratios';
import type { Ratio } from './ratios';

const RUNS = 3;
/** What Lighthouse flags that a page of ours can mend, with what it would save. */
const FLAGGED = ['unused-javascript', 'legacy-javascript', 'font-display', 'render-blocking-resources'];

interface Judged {
  performance: number;
  tbt: number;
  tti: number;
  fcp: number;
  lcp: number;
  flagged: string[];
  /** The long tasks Lighthouse counted, as `start+duration url` in simulated ms. */
  longTasks: string[];
}

/** Chromium with a DevTools port of its own, for Lighthouse to drive; stopped by `stop`. */
async function browserWithPort(executable: string): Promise<{ port: number; stop: () => void }> {
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // Chromium will not start as root with its sandbox on.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child = spawn(executable, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const stop = () => {
    child.kill('SIGTERM');
    rmSync(profile, { recursive: true, force: true });
  };
  const port = await new Promise<number>((done, fail) => {
    let said = '';
    const timer = setTimeout(() => fail(new Error(`Chromium gave no DevTools port: ${said}`)), 30_000);
    child.stderr.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said);
      if (found) {
        clearTimeout(timer);
        done(Number(found[1]));
      }
    });
    child.on('exit', () => fail(new Error(`Chromium stopped: ${said}`)));
  });
  return { port, stop };
}

async function judge(url: string, port: number): Promise<Judged> {
  // Lighthouse is an ES module only.
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { audits, categories } = result.lhr;
  const value = (id: string) => audits[id]?.numericValue ?? NaN;
  const flagged = FLAGGED.filter((id) => (audits[id]?.score ?? 1) < 1).map((id) => {
    const audit = audits[id];
    const details = audit.details as { overallSavingsBytes?: number } | undefined;
    const bytes = details?.overallSavingsBytes;
    return `${id}${bytes ? ` (${(bytes / 1024).toFixed(0)} KB)` : audit.displayValue ? ` (${audit.displayValue})` : ''}`;
  });
  const tasks = audits['long-tasks']?.details as
    { items?: { url?: string; startTime?: number; duration?: number }[] } | undefined;
  const longTasks = (tasks?.items ?? []).map(
    (task) =>
      `${Math.round(task.startTime ?? 0)}+${Math.round(task.duration ?? 0)} ${(task.url ?? '').replace(/^.*\//, '')}`,
  );
  return {
    performance: Math.round((categories.performance.score ?? 0) * 100),
    tbt: value('total-blocking-time'),
    tti: value('interactive'),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    flagged,
    longTasks,
  };
}

/** Lighthouse's scores for the app and the bare app, each the median of a few runs taken in turn. */
export async function lighthouseLines(chromium: string, appUrl: string, floorUrl: string): Promise<Ratio[]> {
  const browser = await browserWithPort(chromium);
  const ours: Judged[] = [];
  const floor: Judged[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      ours.push(await judge(appUrl, browser.port));
      floor.push(await judge(floorUrl, browser.port));
    }
  } finally {
    browser.stop();
  }
  // BENCH_DETAIL=1 lists each run's long tasks, to find which of them the blocking time counts.
  if (process.env.BENCH_DETAIL) {
    const list = (who: string, runs: Judged[]) =>
      runs.forEach((run, i) => console.log(`${who} run ${i + 1}, long tasks: ${run.longTasks.join(', ')}`));
    list('ours', ours);
    list('floor', floor);
  }
  const m = (runs: Judged[], pick: (run: Judged) => number) => median(runs.map(pick));
  // Each audit flagged in any run, with what it said the first time.
  const flagged = [
    ...new Map(ours.flatMap((run) => run.flagged).map((said) => [said.split(' ')[0], said])).values(),
  ];
  const timing = (name: string, pick: (run: Judged) => number): Ratio => ({
    name,
    ours: m(ours, pick),
    floor: m(floor, pick),
    unit: 'ms',
  });
  return [
    {
      name: 'Lighthouse mobile: Performance',
      ours: m(ours, (run) => run.performance),
      floor: m(floor, (run) => run.performance),
      unit: 'pt',
      pointsBelow: 2,
      note: `flagged on ours: ${flagged.length > 0 ? flagged.join(', ') : 'nothing'}`,
    },
    { ...timing('Lighthouse mobile: Total Blocking Time', (run) => run.tbt), goal: 1.5 },
    timing('Lighthouse mobile: Time to Interactive', (run) => run.tti),
    timing('Lighthouse mobile: First Contentful Paint', (run) => run.fcp),
    timing('Lighthouse mobile: Largest Contentful Paint', (run) => run.lcp),
  ];
}
