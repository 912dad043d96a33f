// Run with tsx (fastify's inject pulls ES modules that Jest's CommonJS runtime cannot load).
import { demoCategories, sandboxSecrets } from '../sandbox/demo';
import { createSandbox } from '../sandbox/server';
import { report, timeIt } from './measure';

// The sandbox's replies on the catalogue's hot paths, measured in-process.
async function main() {
  const app = createSandbox({ db: ':memory:' });
  await app.ready();
  const headers = { token_id: sandboxSecrets.tokenId, client_id: sandboxSecrets.clientId };
  const categories = (await app.inject({ method: 'GET', url: '/erp/productcategory', headers })).json() as {
    result: { id: number; desc: string }[];
  };
  const large = categories.result.find((category) => category.desc === demoCategories.large.name);
  report(
    await timeIt('sandbox: product by barcode', () =>
      app.inject({ method: 'GET', url: '/erp/products', headers: { ...headers, 'filter.barcode': '1001' } }),
    ),
    await timeIt(`sandbox: category of ${demoCategories.large.size} pieces`, () =>
      app.inject({
        method: 'GET',
        url: '/erp/products',
        headers: { ...headers, 'filter.category': String(large?.id) },
      }),
    ),
  );
  await app.close();
}

void main();
