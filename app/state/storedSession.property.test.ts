import * as fc from 'fast-check';

import { anyReply, fuzzRuns, fuzzRunsBudget } from '../testing/arbitraryReplies';
import { fakeHttp } from '../testing/fakeHttp';
import type { FakeHttp } from '../testing/fakeHttp';
import { storeSessionText } from '../testing/secureStore';
import { readStoredSession } from './storedSession';

// Each property runs hundreds of cases; with FUZZ_RUNS thousands.
jest.setTimeout(Math.max(60_000, fuzzRunsBudget()));

// An unreadable stored session is logged; the fake layer keeps the log off the console.
let http: FakeHttp;
beforeEach(() => {
  http = fakeHttp();
});
afterEach(() => http.restore());

describe('the stored session, whatever was stored', () => {
  it('reads any stored text as the very token stored, or as none', async () => {
    const stored = fc.oneof(
      fc.string(),
      fc.base64String(),
      fc.jsonValue().map((value) => JSON.stringify(value)),
      anyReply.map((given) => ('text' in given ? given.text : JSON.stringify(given))),
    );
    await fc.assert(
      fc.asyncProperty(stored, async (text) => {
        storeSessionText(text);
        const read = await readStoredSession();
        expect(read.ok).toBe(true);
        // The text as stored, or none: nothing that could carry more than a token into a header.
        const token = read.ok ? read.session?.token : null;
        if (token) {
          expect(token).toBe(text);
          expect(token).toMatch(/^[A-Za-z0-9_-]+$/);
        }
      }),
      { numRuns: fuzzRuns },
    );
  });
});
