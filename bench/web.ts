// The browser bench: the web export as a new user meets it, against a bare Expo app built in the same
// run, and the consultant's roads with the sandbox's latency against the requests that must follow
// one another. Run by `npm run bench` (tsx), never by `npm test`.
import { chromium } from '@playwright/test';
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { demoCards, demoConsultant, demoCustomers, demoProducts } from '../sandbox/demo';
import { CATEGORY_SIZES, largeCategory } from './catalogue';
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

// Marks taken in the page: the first text, the login form, and any text asked for, each at the frame
// after it entered the document; and the time of the last click.
const MARKS = `(() => {
  const marks = (window.__marks = {});
  const watched = (window.__watched = []);
  window.__watch = (text, key) => watched.push({ text, key });
  // Readable: the element holding the text drawn fully opaque, seen at the start of a frame.
  const opacityOf = (element) => {
    let opacity = 1;
    for (let node = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  };
  const holderOf = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent.includes(text)) return node.parentElement;
    }
    return null;
  };
  window.__watchReadable = (text, key) => {
    const look = () => {
      const holder = document.body.textContent.includes(text) ? holderOf(text) : null;
      if (holder && holder.checkVisibility({ visibilityProperty: true }) && opacityOf(holder) >= 0.99) {
        marks[key] = performance.now();
      } else requestAnimationFrame(look);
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
    for (const { text: wanted, key } of watched) if (marks[key] === undefined && text.includes(wanted)) mark(key);
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

type Marks = Record<string, number>;

async function newPage(
  browser: Browser,
  throttled: boolean,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 }, locale: 'pt-BR' });
  await context.addInitScript(MARKS);
  const page = await context.newPage();
  if (throttled) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu });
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
  const { context, page } = await newPage(browser, true);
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
 * What the browser itself adds, measured in the page by the least a page could do: a bare fetch of
 * the road's lookup (its URL and headers) and, once it has come, a text put in the document and the
 * frame after it, as the road's mark is taken. `perRequest` is the fetch less the latency and its
 * server time (the browser's fetch and the loopback connection); `toFrame` runs from the reply's end
 * to that frame, for each way of waiting: while a spinner turns, the browser draws on the display's
 * beat rather than at once, and a page that must show one waits for that beat too. No road can do with
 * less of either.
 */
interface BrowserShare {
  perRequest: number;
  toFrame: Record<Wait, number>;
}

/** Bare fetches taken for one share: the wait for the frame depends on where the reply falls in it. */
const SHARE_SAMPLES = 5;

async function browserShare(
  page: Page,
  request: { url: string; headers: Record<string, string> },
): Promise<BrowserShare> {
  const samples: { wait: Wait; perRequest: number; toFrame: number }[] = [];
  // Interleaved, so that a slow stretch of the machine falls on every way of waiting alike.
  for (let i = 0; i < SHARE_SAMPLES; i++) {
    for (const wait of WAITS) samples.push({ wait, ...(await bareFetch(page, request, wait)) });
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
  };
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
      const text = document.createElement('div');
      text.textContent = 'floor';
      document.body.append(text);
      const drawn = await new Promise<number>((done) => requestAnimationFrame(() => done(performance.now())));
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
function floorOf(
  chain: Served[],
  share: BrowserShare,
  wait: Wait | 'ends in a reply',
): { floor: number; server: number; browser: number; spinner: number } {
  const server = chain.reduce((sum, request) => sum + request.serverMs, 0);
  const frame = wait === 'ends in a reply' ? 0 : share.toFrame[wait];
  const spinner = wait === 'ends in a reply' || wait === 'none' ? 0 : frame - share.toFrame.none;
  const browser = chain.length * share.perRequest + frame;
  return { floor: chain.length * LATENCY_MS + server + browser, server, browser, spinner };
}

/** Arms the watches, runs `press` (whose click starts the clock) and gives each watch's time. */
async function timed(
  page: Page,
  watches: Record<string, string>,
  press: () => Promise<void>,
  readable: Record<string, string> = {},
) {
  for (const [key, text] of Object.entries(watches)) {
    await page.evaluate(
      ([t, k]) => (window as unknown as { __watch: (t: string, k: string) => void }).__watch(t, k),
      [text, key],
    );
  }
  await press();
  for (const [key, text] of Object.entries(readable)) {
    await page.evaluate(
      ([t, k]) =>
        (window as unknown as { __watchReadable: (t: string, k: string) => void }).__watchReadable(t, k),
      [text, key],
    );
  }
  const keys = [...Object.keys(watches), ...Object.keys(readable)];
  const marks = await waitForMarks(page, keys);
  return Object.fromEntries(keys.map((key) => [key, marks[key] - marks.click]));
}

async function toLoginForm(browser: Browser, url: string) {
  const opened = await newPage(browser, false);
  await opened.page.goto(url);
  await opened.page.getByPlaceholder('Usuário').fill(demoConsultant.login);
  await opened.page.getByPlaceholder('Senha').fill(demoConsultant.password);
  return opened;
}

/** One road of one run: its time from the press, and its chain's floor. */
interface Leg {
  ours: number;
  floor: number;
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
async function loginAndSearch(browser: Browser, url: string) {
  const { context, page } = await toLoginForm(browser, url);
  const login = await timed(page, { search: 'BUSCA POR CÓDIGO' }, () => button(page, 'ENTRAR').click());
  const loginChain = chainOf(await servedSinceClick(page), CHAINS.login);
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
  const share = await browserShare(page, { url: sent.url(), headers: sent.headers() });
  return {
    context,
    page,
    share,
    login: { ours: login.search, ...floorOf(loginChain, share, WAIT_OF.login) },
    product: { ours: search.product, ...floorOf(product, share, WAIT_OF.product) },
    related: { ours: search.related, ...floorOf(related, share, WAIT_OF.related) },
  };
}

/** The added-piece dialog, from the press to its words drawn fully opaque, and one frame of the page. */
async function addToCart(page: Page) {
  const frame = (await page.evaluate('window.__frame()')) as number;
  const { added } = await timed(
    page,
    {},
    () => page.getByRole('button', { name: 'Adicionar ao carrinho' }).first().click(),
    { added: 'Peça adicionada' },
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

async function roads(browser: Browser, url: string): Promise<Ratio[]> {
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
    const run = await loginAndSearch(browser, url);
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
      goal: 1.1,
      note: `${CHAINS[key].length} in a row × ${LATENCY_MS} ms + ${server.toFixed(0)} ms on the server + ${browser.toFixed(0)} ms the browser’s${spinnerNote}: ${why}`,
    };
  };
  return [
    road(
      'login road: "ENTRAR" → "BUSCA POR CÓDIGO"',
      'login',
      'one request to the server, which reads login → user → employee → 2 managers itself (not counted here)',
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
      name: '"Adicionar ao carrinho" → the added-piece dialog readable',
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
      await timed(page, { [`tile${n}-${run}`]: 'PEÇA 1 DA COLEÇÃO' }, () => row.click());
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

/** `BENCH_PARTS=start,roads,categories` runs only those parts (all by default). */
function wanted(part: string): boolean {
  const parts = process.env.BENCH_PARTS;
  return !parts || parts.split(',').includes(part);
}

async function main() {
  const dirs = buildBoth();
  const app = await serve(dirs.app);
  const floor = await serve(dirs.floor);
  const slow = await serve(dirs.app, { SANDBOX_LATENCY_MS: String(LATENCY_MS) });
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
    if (wanted('roads')) {
      printRatios(
        `Roads with SANDBOX_LATENCY_MS=${LATENCY_MS}, median of ${ROAD_RUNS}, against the requests in a row × the latency + the server's time on each (Server-Timing) + the browser's share of a bare fetch, waiting as the road's screen must`,
        await roads(browser, slow.url),
      );
    }
    if (wanted('categories')) {
      printRatios(
        'Category of 10, 1 000 and 10 000 pieces: from the reply to the first drawn tile',
        await categories(browser, app.url),
      );
    }
  } finally {
    await browser.close();
    [app, floor, slow].forEach((served) => served.stop());
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
