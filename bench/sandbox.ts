// Run with tsx (fastify's inject pulls ES modules that Jest's CommonJS runtime cannot load).
import { demoCategories, sandboxSecrets } from '../sandbox/demo';
import { createSandbox } from '../sandbox/server';
import { printRatios, timeIt } from './ratios';

// The sandbox's replies on the catalogue's hot paths, measured in-process against the reply of a
// route that answers at once from the same server (routing, hooks and compression included).
async function main() {
  const app = createSandbox({ db: ':memory:' });
  await app.ready();
  const headers = { token_id: sandboxSecrets.tokenId, client_id: sandboxSecrets.clientId };
  const categories = (await app.inject({ method: 'GET', url: '/erp/productcategory', headers })).json() as {
    result: { id: number; desc: string }[];
  };
  const large = categories.result.find((category) => category.desc === demoCategories.large.name);
  const floor = await timeIt(() => app.inject({ method: 'GET', url: '/viacep/ws/0/json' }));
  printRatios('Sandbox replies, against a reply that does no work', [
    {
      name: 'sandbox: product by barcode',
      ours: await timeIt(() =>
        app.inject({
          method: 'GET',
          url: '/erp/products',
          headers: { ...headers, 'filter.barcode': '1001' },
        }),
      ),
      floor,
      unit: 'ms',
      note: 'a malformed CEP, refused at once',
    },
    {
      name: `sandbox: category of ${demoCategories.large.size} pieces`,
      ours: await timeIt(() =>
        app.inject({
          method: 'GET',
          url: '/erp/products',
          headers: { ...headers, 'filter.category': String(large?.id) },
        }),
      ),
      floor,
      unit: 'ms',
    },
  ]);
  await app.close();
}

void main();
