import * as fc from 'fast-check';

import { anyReply, fuzzRuns, fuzzRunsBudget } from '../testing/arbitraryReplies';
import { fakeHttp } from '../testing/fakeHttp';
import type { FakeHttp } from '../testing/fakeHttp';
import { storeLoginText } from '../testing/secureStore';
import { readStoredLogin } from './storedLogin';

// Each property runs hundreds of cases; with FUZZ_RUNS thousands.
jest.setTimeout(Math.max(60_000, fuzzRunsBudget()));

// An unreadable stored login is logged; the fake layer keeps the log off the console.
let http: FakeHttp;
beforeEach(() => {
  http = fakeHttp();
});
afterEach(() => http.restore());

describe('the stored login, whatever was stored', () => {
  it('reads any stored text as a stored login or as none', async () => {
    const stored = fc.oneof(
      fc.string(),
      fc.jsonValue().map((value) => JSON.stringify(value)),
      anyReply.map((given) => ('text' in given ? given.text : JSON.stringify(given))),
    );
    await fc.assert(
      fc.asyncProperty(stored, async (text) => {
        storeLoginText(text);
        const read = await readStoredLogin();
        expect(read.ok).toBe(true);
        if (read.ok && read.login) expect(Object.keys(read.login)).toEqual(['id', 'EmployeeId']);
      }),
      { numRuns: fuzzRuns },
    );
  });
});
