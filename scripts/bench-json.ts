/**
 * Times the backend JSON decoder against JSON.parse on a menu-sized answer
 * (a few hundred products with add-ons, some 300–600 KB) and prints the ratio.
 * The decoder should stay within 3 × JSON.parse.
 *
 *   npx tsx scripts/bench-json.ts [products]
 */
import { decodeJson } from '../src/api/json/json-decoder';

function buildMenuAnswer(productCount: number): string {
  const categories = [];
  let id = 1;
  for (let c = 0; c < Math.ceil(productCount / 20); c++) {
    const products = [];
    for (let p = 0; p < 20 && id <= productCount; p++, id++) {
      const addOns = [];
      for (let g = 0; g < 3; g++) {
        const options = [];
        for (let o = 0; o < 4; o++) {
          options.push({
            id: id * 100 + g * 10 + o,
            name: `Option ${o} of group ${g}`,
            price: (o * 0.5).toFixed(2),
            price_value: o * 0.55 + 0.25,
            is_default: o === 0,
            status: 1,
            translation: { name: o % 2 ? `Pilihan ${o}` : '' },
          });
        }
        addOns.push({ id: id * 10 + g, title: `Group ${g}`, min: g === 0 ? 1 : 0, max: 2, options });
      }
      products.push({
        id,
        sku: `SKU-${String(id).padStart(6, '0')}`,
        name: `Zirode drink number ${id}`,
        description: `A "fresh" drink\nwith ice, sugar level ${id % 5} and caf\u00e9 notes \u2615.`,
        image: `https://cdn.example.com/products/${id}/image_750x750.png?v=1700000000`,
        price: 12.9 + (id % 7),
        original_price: 15.5,
        tax_rate: 6.0,
        rating: 4.75,
        stock: id * 3,
        is_available: id % 11 !== 0,
        tags: ['new', 'iced', 'best seller'],
        add_ons: addOns,
        translation: { name: `Minuman ${id}`, description: null },
      });
    }
    categories.push({ id: c + 1, name: `Category ${c + 1}`, ordering: c, products });
  }
  // Integer-like keys as the backend writes them for outlet stock maps.
  const stock: Record<string, number> = {};
  for (let i = 0; i < 200; i++) stock[String(1000 - i)] = i;
  return JSON.stringify({ status_code: 200, message: 'Success', data: { categories, stock }, translation: { message: '' } });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function time(run: () => unknown, repeat: number): number {
  const start = performance.now();
  for (let i = 0; i < repeat; i++) run();
  return (performance.now() - start) / repeat;
}

const productCount = Number(process.argv[2] ?? 250);
const text = buildMenuAnswer(productCount);
const repeat = 5;
const rounds = 15;

for (let i = 0; i < 30; i++) {
  JSON.parse(text);
  decodeJson(text);
}

const nativeTimes: number[] = [];
const decoderTimes: number[] = [];
for (let r = 0; r < rounds; r++) {
  nativeTimes.push(time(() => JSON.parse(text), repeat));
  decoderTimes.push(time(() => decodeJson(text), repeat));
}

const nativeMs = median(nativeTimes);
const decoderMs = median(decoderTimes);
const ratio = decoderMs / nativeMs;
console.log(`answer: ${productCount} products, ${(text.length / 1024).toFixed(0)} KB`);
console.log(`JSON.parse: ${nativeMs.toFixed(3)} ms (median of ${rounds} × ${repeat})`);
console.log(`decodeJson: ${decoderMs.toFixed(3)} ms`);
console.log(`ratio: ${ratio.toFixed(2)} (limit 3.00) ${ratio <= 3 ? 'OK' : 'TOO SLOW'}`);
