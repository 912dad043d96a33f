// The browser bench: the web export as a new user meets it, against a bare Expo app built in the same
// run, and the consultant's roads with the sandbox's latency against the requests that must follow
// one another. Run by `npm run bench` (tsx), never by `npm test`.
import { chromium } from '@playwright/test';
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { demoCards, demoConsultant, demoCustomers, demoProducts } from '../sandbox/demo';
import { CATEGORY_SIZES, largeCategory } from './catalogue';
import { LEAST_LOGIN_PATH, startLeastServer } from './leastServer';
import { lighthouseLines } from './lighthouse';
import { median, printRatios } from './ratios';
import type { Ratio } from './ratios';
import { buildBoth, chromiumPath, serve } from './serve';

const LOADS = 5;
const ROAD_RUNS = 5;
const CATEGORY_RUNS = 3;
const LATENCY_MS = 200;
/** A mid-range phone on a shop's network. */
const SLOW = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8, cpu: 4 };
/** The brand splash's own minimum before the login form, which no build can shorten. */
const SPLASH_MS = 3000;

// Marks taken in the page: the first text and the login form, each at the frame after it entered the
// document; any text a road waits for, at the first frame in which it is seen; and the time of the
// last click.
const MARKS = `(() => {
  const marks = (window.__marks = {});
  const watched = (window.__watched = []);
  // A text watched is marked at the frame after it entered the document, or, asked for seen, at the
  // first frame in which it is seen.
  window.__watch = (text, key, whenSeen) => watched.push({ text, key, whenSeen });
  const opacityOf = (element) => {
    let opacity = 1;
    for (let node = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  };
  // Seen: the element holding the text wholly inside the window, drawn fully opaque, and what lies at
  // the middle of its box (what a press there would reach) is it or inside it, so nothing covers it.
  const seen = (holder) => {
    const box = holder.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (!hit || !holder.contains(hit)) return false;
    return holder.checkVisibility({ visibilityProperty: true }) && opacityOf(holder) >= 0.999;
  };
  // The time of the first frame in which an element is seen.
  window.__whenSeen = (holder) =>
    new Promise((done) => {
      const look = () => (seen(holder) ? done(performance.now()) : requestAnimationFrame(look));
      requestAnimationFrame(look);
    });
  const seenText = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent.includes(text) && node.parentElement && seen(node.parentElement)) return true;
    }
    return false;
  };
  // Looked for at each frame only once the text is in the document, so that the wait before it does
  // not keep the page drawing frames.
  const looking = new Set();
  const lookFor = (text, key) => {
    looking.add(key);
    const look = () => {
      if (seenText(text)) marks[key] = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
  // One frame: the median gap between animation frames.
  window.__frame = () =>
    new Promise((done) => {
      const times = [];
      const step = (at) => {
        times.push(at);
        if (times.length < 31) return requestAnimationFrame(step);
        const gaps = times.slice(1).map((t, i) => t - times[i]).sort((a, b) => a - b);
        done(gaps[15]);
      };
      requestAnimationFrame(step);
    });
  document.addEventListener('click', () => (marks.click = performance.now()), true);
  const mark = (key) => {
    marks[key] = -1;
    requestAnimationFrame(() => (marks[key] = performance.now()));
  };
  const check = () => {
    const root = document.getElementById('root');
    if (!root) return;
    if (marks.firstText === undefined && root.textContent.trim() !== '') mark('firstText');
    if (marks.loginForm === undefined && root.querySelector('input[placeholder="Usuário"]')) mark('loginForm');
    if (watched.length === 0) return;
    // Dialogs are drawn outside the root, at the end of the body.
    const text = document.body.textContent;
    for (const { text: wanted, key, whenSeen } of watched) {
      if (marks[key] !== undefined || looking.has(key) || !text.includes(wanted)) continue;
      if (whenSeen) lookFor(wanted, key);
      else mark(key);
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

type Marks = Record<string, number>;

/** How a page is slowed: the whole slow profile (network and CPU), or its CPU only, by a factor. */
type Slowed = 'slow profile' | { cpu: number };

async function newPage(browser: Browser, slowed?: Slowed): Promise<{ context: BrowserContext; page: Page }> {
  // The page's policy keeps its fetches to its own origin; the floor's bare fetches go to the least
  // server, on another port.
  const context = await browser.newContext({
    viewport: { width: 420, height: 860 },
    locale: 'pt-BR',
    bypassCSP: slowed !== 'slow profile',
  });
  await context.addInitScript(MARKS);
  const page = await context.newPage();
  if (slowed) {
    const cdp = await context.newCDPSession(page);
    if (slowed === 'slow profile') {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW });
    }
    const rate = slowed === 'slow profile' ? SLOW.cpu : slowed.cpu;
    if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
  return { context, page };
}

async function waitForMarks(page: Page, keys: string[], timeout = 60_000): Promise<Marks> {
  await page.waitForFunction(
    (wanted) => {
      const marks = (window as unknown as { __marks: Marks }).__marks;
      return wanted.every((key) => marks[key] > 0);
    },
    keys,
    { timeout, polling: 100 },
  );
  return page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
}

/** Bytes on the wire (headers and compressed bodies) of everything that had arrived by `at`. */
function bytesBy(page: Page, at: number): Promise<number> {
  return page.evaluate((until) => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    return entries.filter((entry) => entry.responseEnd <= until).reduce((sum, e) => sum + e.transferSize, 0);
  }, at);
}

interface Load {
  firstText: number;
  loginForm: number;
  bytesFirstText: number;
  bytesLoginForm: number;
  secondVisit: number;
}

/** A first visit with an empty cache under the slow profile, then a second visit of the same user. */
async function loadOnce(browser: Browser, url: string, hasLogin: boolean): Promise<Load> {
  const { context, page } = await newPage(browser, 'slow profile');
  await page.goto(url, { waitUntil: 'commit' });
  const keys = hasLogin ? ['firstText', 'loginForm'] : ['firstText'];
  const marks = await waitForMarks(page, keys);
  const loginForm = hasLogin ? marks.loginForm : marks.firstText;
  const load = {
    firstText: marks.firstText,
    loginForm,
    bytesFirstText: await bytesBy(page, marks.firstText),
    bytesLoginForm: await bytesBy(page, loginForm),
    secondVisit: 0,
  };
  await page.reload({ waitUntil: 'commit' });
  const again = await waitForMarks(page, keys);
  load.secondVisit = await bytesBy(page, hasLogin ? again.loginForm : again.firstText);
  await context.close();
  return load;
}

async function startUp(browser: Browser, appUrl: string, floorUrl: string): Promise<Ratio[]> {
  const ours: Load[] = [];
  const floor: Load[] = [];
  // One warm-up load each fills the server's compressed copies.
  await loadOnce(browser, appUrl, true);
  await loadOnce(browser, floorUrl, false);
  for (let i = 0; i < LOADS; i++) {
    ours.push(await loadOnce(browser, appUrl, true));
    floor.push(await loadOnce(browser, floorUrl, false));
  }
  const m = (loads: Load[], pick: (load: Load) => number) => median(loads.map(pick));
  const kb = (bytes: number) => bytes / 1024;
  return [
    {
      name: 'start-up bytes, to the first text',
      ours: kb(m(ours, (l) => l.bytesFirstText)),
      floor: kb(m(floor, (l) => l.bytesFirstText)),
      unit: 'KB',
      goal: 1.3,
    },
    {
      name: 'bytes to the login form',
      ours: kb(m(ours, (l) => l.bytesLoginForm)),
      floor: kb(m(floor, (l) => l.bytesFirstText)),
      unit: 'KB',
      note: 'loaded while the splash shows',
    },
    {
      name: 'time to the first text (throttled)',
      ours: m(ours, (l) => l.firstText),
      floor: m(floor, (l) => l.firstText),
      unit: 'ms',
      goal: 1.15,
    },
    {
      name: 'time to the login form, less the splash’s 3 s (throttled)',
      ours: m(ours, (l) => l.loginForm) - SPLASH_MS,
      floor: m(floor, (l) => l.firstText),
      unit: 'ms',
      goal: 1.2,
      note: 'floor: the bare app’s first text',
    },
    {
      name: 'second visit: bytes to the login form',
      ours: kb(m(ours, (l) => l.secondVisit)),
      floor: kb(m(floor, (l) => l.secondVisit)),
      unit: 'KB',
      note: 'the bare app’s second visit',
    },
  ];
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

async function typeOnKeypad(page: Page, digits: string) {
  for (const digit of digits) await button(page, digit).click();
}

/** A service request as the page saw it, with the sandbox's own time from its Server-Timing. */
interface Served {
  path: string;
  start: number;
  end: number;
  serverMs: number;
}

/** The service requests the page sent since the last click, in the order they left. */
function servedSinceClick(page: Page): Promise<Served[]> {
  return page.evaluate(() => {
    const click = (window as unknown as { __marks: Marks }).__marks.click;
    return (
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        // The services' replies carry the sandbox's Server-Timing through the server; its own /api/ do not.
        .filter(
          (entry) =>
            entry.startTime >= click &&
            (entry.serverTiming.length > 0 || new URL(entry.name).pathname.startsWith('/api/')),
        )
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          start: entry.startTime - click,
          end: entry.responseEnd - click,
          serverMs: entry.serverTiming.find((metric) => metric.name === 'sandbox')?.duration ?? 0,
        }))
        .sort((a, b) => a.start - b.start)
    );
  });
}

/**
 * The requests of a road that must follow one another: for each path of the chain, the first request
 * to it that left after the one before had answered. Throws when the page did not send them so.
 */
function chainOf(served: Served[], paths: string[]): Served[] {
  const chain: Served[] = [];
  for (const path of paths) {
    const after = chain.length > 0 ? chain[chain.length - 1].end : 0;
    const next = served.find((request) => request.path.startsWith(path) && request.start >= after);
    if (!next)
      throw new Error(`no request to ${path} after ${after.toFixed(0)} ms: ${JSON.stringify(served)}`);
    chain.push(next);
  }
  return chain;
}

/**
 * How a road's screen shows its wait as the reply that ends the road comes, as the screens must: with
 * no indicator, with a turning spinner that the reply takes away (the search's code box), or with one
 * that goes on turning under what the reply brings (the sale's, until the invoice is asked for).
 */
type Wait = 'none' | 'spinner ends' | 'spinner turns on';

const WAITS: readonly Wait[] = ['none', 'spinner ends', 'spinner turns on'];

/**
 * What the browser and the least server add, measured in the page by the least a page could do: a
 * bare fetch of the road's lookup (its URL and headers) through the least server in front of the
 * sandbox (bench/leastServer.ts: a forward with no work) and, once it has come, a text put over the
 * page and the first frame in which it is seen, as a road's mark is taken. `perRequest` is the fetch
 * less the latency and the sandbox's time (the browser's fetch, the two loopback hops and the bare
 * forward); `toFrame` runs from the reply's end to that frame, for each way of waiting: while a
 * spinner turns, the browser draws on the display's beat rather than at once, and a page that must
 * show one waits for that beat too. `login` is the least server's login, from the page's one request
 * to its reply, with the sandbox's time on its reads in a row. No road can do with less.
 */
interface BrowserShare {
  perRequest: number;
  toFrame: Record<Wait, number>;
  login: { ms: number; sandboxMs: number; reads: number };
}

/** Bare fetches taken for one share: the wait for the frame depends on where the reply falls in it. */
const SHARE_SAMPLES = 5;

async function browserShare(
  page: Page,
  request: { url: string; headers: Record<string, string> },
  leastUrl: string,
): Promise<BrowserShare> {
  // The same request, to the least server: its path and the page's headers.
  const sent = new URL(request.url);
  const bare = { url: leastUrl + sent.pathname + sent.search, headers: request.headers };
  // The first of each opens the connection and has the page ask the other origin once (CORS).
  await bareFetch(page, bare, 'none');
  await bareLogin(page, leastUrl);
  const samples: { wait: Wait; perRequest: number; toFrame: number }[] = [];
  const logins: { ms: number; sandboxMs: number; reads: number }[] = [];
  // Interleaved, so that a slow stretch of the machine falls on every way of waiting alike.
  for (let i = 0; i < SHARE_SAMPLES; i++) {
    for (const wait of WAITS) samples.push({ wait, ...(await bareFetch(page, bare, wait)) });
    logins.push(await bareLogin(page, leastUrl));
  }
  const of = (wait: Wait) => samples.filter((sample) => sample.wait === wait);
  const toFrame = (wait: Wait) => median(of(wait).map((sample) => sample.toFrame));
  return {
    perRequest: median(of('none').map((sample) => sample.perRequest)),
    toFrame: {
      none: toFrame('none'),
      'spinner ends': toFrame('spinner ends'),
      'spinner turns on': toFrame('spinner turns on'),
    },
    login: {
      ms: median(logins.map((login) => login.ms)),
      sandboxMs: median(logins.map((login) => login.sandboxMs)),
      reads: Math.max(...logins.map((login) => login.reads)),
    },
  };
}

/** The least server's login from the page: one request, the ERP's reads in a row behind it. */
function bareLogin(page: Page, leastUrl: string) {
  return page.evaluate(
    async ({ url, body }) => {
      const start = performance.now();
      const reply = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      if (!((await reply.json()) as { ok: boolean }).ok) throw new Error('the least server’s login failed');
      const entry = (performance.getEntriesByName(url) as PerformanceResourceTiming[])
        .filter((e) => e.startTime >= start)
        .pop();
      if (!entry) throw new Error('the bare login left no timing entry');
      const [sandbox, reads] = ['sandbox', 'reads'].map(
        (name) => entry.serverTiming.find((metric) => metric.name === name)?.duration ?? 0,
      );
      return { ms: entry.responseEnd - entry.startTime, sandboxMs: sandbox, reads };
    },
    {
      url: leastUrl + LEAST_LOGIN_PATH,
      body: JSON.stringify({ login: demoConsultant.login, password: demoConsultant.password }),
    },
  );
}

function bareFetch(page: Page, request: { url: string; headers: Record<string, string> }, wait: Wait) {
  return page.evaluate(
    async ({ url, headers, latency, wait }) => {
      // The least spinner: a ring turned by a CSS animation, as the app's spinners are.
      let spinner: HTMLElement | null = null;
      if (wait !== 'none') {
        if (!document.getElementById('bench-spin')) {
          const keyframes = document.createElement('style');
          keyframes.id = 'bench-spin';
          keyframes.textContent = '@keyframes bench-spin { to { transform: rotate(360deg) } }';
          document.head.append(keyframes);
        }
        spinner = document.createElement('div');
        spinner.style.cssText =
          'position:fixed;left:8px;top:8px;width:20px;height:20px;border:3px solid #58303B;' +
          'border-top-color:transparent;border-radius:50%;animation:bench-spin 0.75s linear infinite';
        document.body.append(spinner);
      }
      const start = performance.now();
      const reply = await fetch(url, { headers });
      await reply.text();
      if (wait === 'spinner ends') spinner?.remove();
      // Over the app's page, where the road's text would be; ended as a road's mark is, at the first
      // frame in which it is seen.
      const text = document.createElement('div');
      text.style.cssText = 'position:fixed;left:8px;top:40px;z-index:2147483647;background:#fff';
      text.textContent = 'floor';
      document.body.append(text);
      const drawn = await (
        window as unknown as { __whenSeen: (holder: Element) => Promise<number> }
      ).__whenSeen(text);
      text.remove();
      spinner?.remove();
      const entry = (performance.getEntriesByName(url) as PerformanceResourceTiming[])
        .filter((e) => e.startTime >= start)
        .pop();
      if (!entry) throw new Error('the bare fetch left no timing entry');
      const server = entry.serverTiming.find((metric) => metric.name === 'sandbox')?.duration ?? 0;
      return {
        perRequest: entry.responseEnd - entry.startTime - latency - server,
        toFrame: drawn - entry.responseEnd,
      };
    },
    { ...request, latency: LATENCY_MS, wait },
  );
}

/**
 * What the network, the server and the browser take for the chain: the latency, the server's time
 * and the browser's share of each request, and the wait for the frame when the road ends in a text,
 * with the screen waiting as it must. `spinner` is the part of that wait a turning spinner adds.
 */
function floorOf(chain: Served[], share: BrowserShare, wait: Wait | 'ends in a reply'): Omit<Leg, 'ours'> {
  const server = chain.reduce((sum, request) => sum + request.serverMs, 0);
  const frame = wait === 'ends in a reply' ? 0 : share.toFrame[wait];
  const spinner = wait === 'ends in a reply' || wait === 'none' ? 0 : frame - share.toFrame.none;
  const browser = chain.length * share.perRequest + frame;
  return {
    floor: chain.length * LATENCY_MS + server + browser,
    inRow: chain.length,
    server,
    browser,
    spinner,
  };
}

/**
 * The login's floor: the page's one request to the least server, which makes the ERP's reads in a row
 * itself, as the page saw it, and the frame after its reply with nothing turning.
 */
function loginFloor(share: BrowserShare): Omit<Leg, 'ours'> {
  const { ms, sandboxMs, reads } = share.login;
  const browser = ms - reads * LATENCY_MS - sandboxMs + share.toFrame.none;
  return { floor: ms + share.toFrame.none, inRow: reads, server: sandboxMs, browser, spinner: 0 };
}

/**
 * Arms the watches, runs `press` (whose click starts the clock) and gives each watch's time: the first
 * frame in which its text is seen, or, for `entered`, the frame after its text entered the document.
 */
async function timed(
  page: Page,
  watches: Record<string, string>,
  press: () => Promise<void>,
  entered: Record<string, string> = {},
) {
  const armed = [
    ...Object.entries(watches).map(([key, text]) => ({ key, text, whenSeen: true })),
    ...Object.entries(entered).map(([key, text]) => ({ key, text, whenSeen: false })),
  ];
  for (const watch of armed) {
    await page.evaluate(
      ({ text, key, whenSeen }) =>
        (window as unknown as { __watch: (t: string, k: string, s: boolean) => void }).__watch(
          text,
          key,
          whenSeen,
        ),
      watch,
    );
  }
  await press();
  const keys = armed.map((watch) => watch.key);
  const marks = await waitForMarks(page, keys);
  return Object.fromEntries(keys.map((key) => [key, marks[key] - marks.click]));
}

async function toLoginForm(browser: Browser, url: string, cpu = 1) {
  const opened = await newPage(browser, { cpu });
  await opened.page.goto(url);
  await opened.page.getByPlaceholder('Usuário').fill(demoConsultant.login);
  await opened.page.getByPlaceholder('Senha').fill(demoConsultant.password);
  return opened;
}

/** One road of one run: its time from the press, and its chain's floor. */
interface Leg {
  ours: number;
  floor: number;
  /** Requests in a row to the sandbox, each with its latency. */
  inRow: number;
  server: number;
  browser: number;
  spinner: number;
}

const CHAINS = {
  // The server reads the login's five records; the page waits for its one reply.
  login: ['/api/session'],
  product: ['/erp/products'],
  related: ['/erp/products', '/erp/products'],
  paid: ['/payment/split', '/tessaly_request'],
  invoiced: ['/payment/split', '/tessaly_request', '/tessaly_request'],
};

/**
 * How each road's screen waits for its last reply. The login's button only turns grey; the search's
 * code box is a turning spinner until the product comes; the related pieces come when that spinner is
 * long gone and show none of their own; the sale's waiting indicator turns on under the confirmation
 * until the invoice is asked for; the invoice's road ends in a reply.
 */
const WAIT_OF: Record<keyof typeof CHAINS, Wait | 'ends in a reply'> = {
  login: 'none',
  product: 'spinner ends',
  related: 'none',
  paid: 'spinner turns on',
  invoiced: 'ends in a reply',
};

async function leg(page: Page, key: keyof typeof CHAINS, ours: number, share: BrowserShare): Promise<Leg> {
  return { ours, ...floorOf(chainOf(await servedSinceClick(page), CHAINS[key]), share, WAIT_OF[key]) };
}

/** Login, then the search by code: timed from "ENTRAR" and from "CONTINUAR". */
async function loginAndSearch(browser: Browser, url: string, leastUrl: string, cpu: number) {
  const { context, page } = await toLoginForm(browser, url, cpu);
  const login = await timed(page, { search: 'BUSCA POR CÓDIGO' }, () => button(page, 'ENTRAR').click());
  // The page's own chain is the one request to the server.
  chainOf(await servedSinceClick(page), CHAINS.login);
  await typeOnKeypad(page, demoProducts.inStock.codigo);
  const lookup = page.waitForRequest((request) => request.headers()['filter.barcode'] !== undefined);
  const search = await timed(
    page,
    { product: demoProducts.inStock.name, related: 'Confira outros itens da mesma categoria' },
    () => button(page, 'CONTINUAR').click(),
  );
  const product = chainOf(await servedSinceClick(page), CHAINS.product);
  const related = chainOf(await servedSinceClick(page), CHAINS.related);
  const sent = await lookup;
  // Measured after the roads, on the same page and connection, so that it does not share their time.
  const share = await browserShare(page, { url: sent.url(), headers: sent.headers() }, leastUrl);
  return {
    context,
    page,
    share,
    login: { ours: login.search, ...loginFloor(share) },
    product: { ours: search.product, ...floorOf(product, share, WAIT_OF.product) },
    related: { ours: search.related, ...floorOf(related, share, WAIT_OF.related) },
  };
}

/** The added-piece dialog, from the press to its words drawn fully opaque, and one frame of the page. */
async function addToCart(page: Page) {
  const frame = (await page.evaluate('window.__frame()')) as number;
  const { added } = await timed(page, { added: 'Peça adicionada' }, () =>
    page.getByRole('button', { name: 'Adicionar ao carrinho' }).first().click(),
  );
  return { added, frame };
}

/** From the product to the summary as a consultant would, then the sale timed from the confirm press. */
async function sale(page: Page, share: BrowserShare) {
  await button(page, 'VER CARRINHO').click();
  await button(page, 'PAGAR COM CARTÃO').click();
  await typeOnKeypad(page, demoCards.visa);
  await button(page, 'CONTINUAR').click();
  await page.getByLabel('Nome impresso no cartão').fill('MARIANA ALVES');
  await page.getByLabel('Mês').selectOption({ label: '05' });
  await page.getByLabel('Ano').selectOption({ label: String(new Date().getFullYear() + 3) });
  await button(page, 'CONTINUAR').click();
  await page.getByText('Código de Segurança').waitFor();
  await typeOnKeypad(page, '123');
  await button(page, 'CONTINUAR').click();
  await page.getByLabel('E-mail', { exact: true }).fill(demoCustomers.withAddress.email);
  await typeOnKeypad(page, '12345678909');
  await button(page, 'CONTINUAR').click();
  await page.getByText('PAGAMENTO RESUMO').waitFor();
  const { paid } = await timed(page, { paid: 'Pagamento confirmado' }, () =>
    button(page, 'REALIZAR PAGAMENTO').click(),
  );
  const paidLeg = await leg(page, 'paid', paid, share);
  // The invoice is the relay request that follows the order's: the second one after the press.
  await page.waitForFunction(
    () =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (entry) =>
          entry.name.includes('/tessaly_request') &&
          entry.startTime > (window as unknown as { __marks: Marks }).__marks.click &&
          entry.responseEnd > 0,
      ).length >= 2,
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  const chain = chainOf(await servedSinceClick(page), CHAINS.invoiced);
  // The invoice's road ends with its reply, not with a text: no frame in its floor.
  const invoiced = { ours: chain[chain.length - 1].end, ...floorOf(chain, share, WAIT_OF.invoiced) };
  return { paid: paidLeg, invoiced };
}

/** Each road's goal: at full speed, and with the page's CPU slowed (a low-end phone). */
const ROAD_GOAL = (cpu: number) => (cpu > 1 ? 1.25 : 1.1);

/** The roads with the page's CPU slowed `cpu` times (1: the machine's own speed), floors slowed alike. */
async function roads(browser: Browser, url: string, leastUrl: string, cpu: number): Promise<Ratio[]> {
  const runs: Record<keyof typeof CHAINS, Leg[]> = {
    login: [],
    product: [],
    related: [],
    paid: [],
    invoiced: [],
  };
  const added: number[] = [];
  const frames: number[] = [];
  for (let i = 0; i < ROAD_RUNS; i++) {
    const run = await loginAndSearch(browser, url, leastUrl, cpu);
    runs.login.push(run.login);
    runs.product.push(run.product);
    runs.related.push(run.related);
    const dialog = await addToCart(run.page);
    added.push(dialog.added);
    frames.push(dialog.frame);
    const sold = await sale(run.page, run.share);
    runs.paid.push(sold.paid);
    runs.invoiced.push(sold.invoiced);
    await run.context.close();
  }
  const road = (name: string, key: keyof typeof CHAINS, why: string): Ratio => {
    const legs = runs[key];
    const server = median(legs.map((l) => l.server));
    const browser = median(legs.map((l) => l.browser));
    const spinner = median(legs.map((l) => l.spinner));
    const spinnerNote = WAIT_OF[key].startsWith('spinner')
      ? ` (${spinner.toFixed(0)} of them the frame after a turning spinner)`
      : '';
    return {
      name,
      ours: median(legs.map((l) => l.ours)),
      floor: median(legs.map((l) => l.floor)),
      unit: 'ms',
      goal: ROAD_GOAL(cpu),
      note: `${median(legs.map((l) => l.inRow))} in a row × ${LATENCY_MS} ms + ${server.toFixed(0)} ms on the sandbox + ${browser.toFixed(0)} ms the browser’s and the least server’s${spinnerNote}: ${why}`,
    };
  };
  return [
    road(
      'login road: "ENTRAR" → "BUSCA POR CÓDIGO"',
      'login',
      'one request to the server, which reads login → user → employee → 2 managers, each needing an id from the one before',
    ),
    road('search by code: "CONTINUAR" → the product', 'product', 'the lookup'),
    road(
      'product screen: "CONTINUAR" → the related pieces',
      'related',
      'they need the category in the lookup’s reply',
    ),
    road('sale: "REALIZAR PAGAMENTO" → "Pagamento confirmado"', 'paid', 'the order carries the charge'),
    road(
      'sale: "REALIZAR PAGAMENTO" → the invoice',
      'invoiced',
      'the invoice needs the order id; the balance goes alongside',
    ),
    {
      name: '"Adicionar ao carrinho" → the added-piece dialog seen',
      ours: median(added),
      floor: median(frames),
      unit: 'ms',
      goal: 6,
      note: 'floor: one frame; 6 frames are 100 ms at 60 a second',
    },
  ];
}

/** The product list of a category of each size, the reply made here; timed from its arrival. */
async function categories(browser: Browser, url: string): Promise<Ratio[]> {
  const { context, page } = await toLoginForm(browser, url);
  await button(page, 'ENTRAR').click();
  await page.getByText('BUSCA POR CÓDIGO').waitFor();
  let size = 0;
  const bodies = new Map(
    CATEGORY_SIZES.map((n) => [n, JSON.stringify({ errors: [], result: largeCategory(n, false) })]),
  );
  await page.route('**/erp/products', (route) =>
    route.request().headers()['filter.category']
      ? route.fulfill({
          status: 200,
          contentType: 'application/json; charset=utf-8',
          body: bodies.get(size as never),
        })
      : route.continue(),
  );
  const times: Record<number, number[]> = {};
  for (let run = 0; run < CATEGORY_RUNS; run++) {
    for (const n of CATEGORY_SIZES) {
      size = n;
      await page.getByRole('tab', { name: 'Categorias' }).click();
      const row = page.getByRole('button', { name: /ANÉIS/ }).first();
      await row.waitFor();
      await timed(page, {}, () => row.click(), { [`tile${n}-${run}`]: 'PEÇA 1 DA COLEÇÃO' });
      const fromReply = await page.evaluate((key) => {
        const marks = (window as unknown as { __marks: Marks }).__marks;
        const replies = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
          (entry) => entry.name.includes('/erp/products') && entry.startTime > marks.click,
        );
        return marks[key] - Math.max(...replies.map((entry) => entry.responseEnd));
      }, `tile${n}-${run}`);
      (times[n] ??= []).push(fromReply);
    }
  }
  await context.close();
  const [ten, thousand, tenThousand] = CATEGORY_SIZES.map((n) => median(times[n]));
  return [
    {
      name: 'first tile after the reply, 1 000 pieces',
      ours: thousand,
      floor: ten * 100,
      unit: 'ms',
      note: '100 × 10 pieces',
    },
    {
      name: 'first tile after the reply, 10 000 pieces',
      ours: tenThousand,
      floor: thousand * 10,
      unit: 'ms',
      goal: 1.1,
      note: '10 × 1 000 pieces',
    },
    {
      name: 'first tile after the reply, 10 pieces',
      ours: ten,
      floor: ten,
      unit: 'ms',
      note: 'the reference',
    },
  ];
}

/** `BENCH_PARTS=start,lighthouse,roads,categories` runs only those parts (all by default). */
function wanted(part: string): boolean {
  const parts = process.env.BENCH_PARTS;
  return !parts || parts.split(',').includes(part);
}

async function main() {
  const dirs = buildBoth();
  const app = await serve(dirs.app);
  const floor = await serve(dirs.floor);
  const slow = await serve(dirs.app, { SANDBOX_LATENCY_MS: String(LATENCY_MS) });
  const least = await startLeastServer(slow.sandboxUrl);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    if (wanted('start')) {
      printRatios(
        `Start-up, median of ${LOADS} loads (${SLOW.latency} ms round trip, 1.6 Mbit/s, CPU ${SLOW.cpu}× slower), against a bare Expo app`,
        await startUp(browser, app.url, floor.url),
      );
    }
    if (wanted('lighthouse')) {
      printRatios(
        'Lighthouse, mobile profile (simulated slow 4G, CPU 4× slower), median of 3 runs each, against the bare Expo app',
        await lighthouseLines(chromiumPath(), app.url, floor.url),
      );
    }
    if (wanted('roads')) {
      for (const cpu of [1, SLOW.cpu]) {
        const speed = cpu > 1 ? `the page's CPU ${cpu}× slower, the floor's alike` : 'the machine’s own CPU';
        printRatios(
          `Roads with SANDBOX_LATENCY_MS=${LATENCY_MS}, ${speed}, median of ${ROAD_RUNS}, each to the first frame in which its text is seen, against the requests in a row × the latency + the server's time on each (Server-Timing) + the browser's share of a bare fetch, waiting as the road's screen must`,
          await roads(browser, slow.url, least.url, cpu),
        );
      }
    }
    if (wanted('categories')) {
      printRatios(
        'Category of 10, 1 000 and 10 000 pieces: from the reply to the first drawn tile',
        await categories(browser, app.url),
      );
    }
  } finally {
    await browser.close();
    [app, floor, slow, least].forEach((served) => served.stop());
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
