import { performance } from 'node:perf_hooks';

import { convertList } from '../app/screens/catalogue/convertList';
import type { ErpProduct } from '../app/services/erpTypes';
import { demoCategories, demoConsultant } from '../sandbox/demo';

// The shape of the seeded large category: simple pieces with a picture, a promotional price on
// every seventh, and stock at two companies, some of it zero or negative.
function largeCategory(size: number): ErpProduct[] {
  const products: ErpProduct[] = [];
  for (let i = 0; i < size; i += 1) {
    const code = String(300000 + i);
    const salesPrice = 99.9 + ((i * 37) % 3900);
    const own = i % 20 === 0 ? -1 : i % 7 === 0 ? 0 : (i % 9) + 1;
    products.push({
      id: 50000 + i,
      name: `Peça ${i + 1} da coleção`,
      description: `Peça ${i + 1} da coleção completa.`,
      barcode: code,
      internalReference: code,
      type: 'simple',
      images: [{ src: `http://localhost:4000/images/peca-${code}.svg` }],
      price: { salesPrice, promocionalPrice: i % 7 === 3 ? Math.round(salesPrice * 85) / 100 : null },
      mainCategory: { id: 99 },
      qtyInStock: own + ((i * 7) % 5),
      stockPosition: [
        { company: { id: demoConsultant.companyId }, qtyInStock: own },
        { company: { id: demoConsultant.companyId + 1 }, qtyInStock: (i * 7) % 5 },
      ],
      variations: [],
    });
  }
  return products;
}

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

export async function run(): Promise<{ name: string; value: number; unit: string }[]> {
  const products = largeCategory(demoCategories.large.size);
  for (let i = 0; i < 50; i += 1) convertList(products, demoConsultant.companyId);
  const times: number[] = [];
  for (let i = 0; i < 300; i += 1) {
    const started = performance.now();
    convertList(products, demoConsultant.companyId);
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  const name = `convertList, ${products.length} pieces`;
  return [
    { name: `${name} (median)`, value: Number(percentile(times, 0.5).toFixed(3)), unit: 'ms' },
    { name: `${name} (p95)`, value: Number(percentile(times, 0.95).toFixed(3)), unit: 'ms' },
  ];
}
