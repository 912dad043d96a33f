/*
 * Checks when a category request made in advance is reused and when a new one is sent. Each test
 * asks, takes and then counts the requests by their category header, passing the time in where it
 * matters so that nothing has to wait.
 */
import { erpOk, fakeHttp } from '../../testing/fakeHttp';
import type { FakeHttp } from '../../testing/fakeHttp';
import { anErpProduct } from '../../testing/fixtures';
import { ASKED_FRESH_MS, askRelated, forgetAsked, takeRelated } from './relatedRequest';

let http: FakeHttp;
beforeEach(() => {
  http = fakeHttp().on('GET', '/erp/products', erpOk([anErpProduct()]));
});
// The held request is module state, so it must be dropped or the next test would start with one.
afterEach(() => {
  forgetAsked();
  http.restore();
});

const categoriesAsked = () => http.sent('/erp/products').map((request) => request.headers['filter.category']);

describe('the category asked for before the product screen draws', () => {
  // One entry means that the early request was reused, two that it was not. The third row lands on
  // the limit: taken at 11000 after asking at 1000, the age of 10000 is not below ASKED_FRESH_MS.
  it.each<[string, number | string, number, string[]]>([
    ['is the reply the screen takes', 7, 0, ['7']],
    ['is taken whether the category is a number or its text', '7', 0, ['7']],
    ['is not used a while later: the screen asks anew', 7, ASKED_FRESH_MS, ['7', '7']],
  ])('a request for the same category %s', async (_case, takenCategory, later, expected) => {
    askRelated(7, 1_000);
    const reply = await takeRelated(takenCategory, 1_000 + later);
    expect(reply.ok).toBe(true);
    expect(categoriesAsked()).toEqual(expected);
  });

  // The category has to match as well as the age; here the early request for 7 goes unused.
  it('is not taken for another category', async () => {
    askRelated(7, 1_000);
    await takeRelated(8, 1_000);
    expect(categoriesAsked()).toEqual(['7', '8']);
  });

  // Taking clears the held request, so the second call sends its own although no time has passed.
  it('is taken once: a second screen asks for itself', async () => {
    askRelated(7, 1_000);
    await takeRelated(7, 1_000);
    await takeRelated(7, 1_000);
    expect(categoriesAsked()).toEqual(['7', '7']);
  });

  it('leaves a screen that nothing asked for to ask itself', async () => {
    await takeRelated(9);
    expect(categoriesAsked()).toEqual(['9']);
  });
});
