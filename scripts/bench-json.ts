/**
 * Times the backend JSON decoder against JSON.parse on menu-like answers of
 * about 0.5, 5 and 10 MB (categories of products with add-ons, generated) and
 * prints the ratio for each size. The decoder's cost should stay linear in
 * the text: within 2 × JSON.parse at 0.5 MB and 3 × at 5 and 10 MB.
 *
 * A report, not a test: it prints the figures with PASS or OVER and always
 * exits 0.
 *
 *   npx tsx scripts/bench-json.ts [sizes in MB, e.g. 0.5 10]
 */
import { decodeJson } from '../src/context/json/json-decoder';

function buildProduct(id: number): unknown {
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
  return {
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
  };
}

function buildMenuAnswer(productCount: number): string {
  const categories = [];
  let id = 1;
  for (let c = 0; c < Math.ceil(productCount / 20); c++) {
    const products = [];
    for (let p = 0; p < 20 && id <= productCount; p++, id++) products.push(buildProduct(id));
    categories.push({ id: c + 1, name: `Category ${c + 1}`, ordering: c, products });
  }
  // Integer-like keys as the backend writes them for outlet stock maps.
  const stock: Record<string, number> = {};
  for (let i = 0; i < 200; i++) stock[String(1000 - i)] = i;
  return JSON.stringify({ status_code: 200, message: 'Success', data: { categories, stock }, translation: { message: '' } });
}

/** A menu answer of about `bytes` characters. */
function buildAnswerOfSize(bytes: number): string {
  const perProduct = buildMenuAnswer(200).length / 200;
  return buildMenuAnswer(Math.max(1, Math.round(bytes / perProduct)));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Milliseconds per run of `count` runs in a row, so that each side also pays for the garbage it leaves. */
function timeBatch(run: () => unknown, count: number): number {
  const start = performance.now();
  for (let i = 0; i < count; i++) run();
  return (performance.now() - start) / count;
}

interface Case {
  megabytes: number;
  limit: number;
}

const MB = 1024 * 1024;
const requested = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => n > 0);
const cases: Case[] = (requested.length ? requested : [0.5, 5, 10]).map((megabytes) => ({ megabytes, limit: megabytes <= 0.5 ? 2 : 3 }));

for (const { megabytes, limit } of cases) {
  const text = buildAnswerOfSize(megabytes * MB);
  // Batches of several runs in a row; smaller answers get more of them for a steadier median.
  const batch = megabytes < 2 ? 10 : 3;
  const rounds = megabytes < 2 ? 15 : 7;
  for (let i = 0; i < batch * 2; i++) {
    JSON.parse(text);
    decodeJson(text);
  }
  const nativeTimes: number[] = [];
  const decoderTimes: number[] = [];
  for (let r = 0; r < rounds; r++) {
    nativeTimes.push(timeBatch(() => JSON.parse(text), batch));
    decoderTimes.push(timeBatch(() => decodeJson(text), batch));
  }
  const nativeMs = median(nativeTimes);
  const decoderMs = median(decoderTimes);
  const ratio = decoderMs / nativeMs;
  console.log(
    `${(text.length / MB).toFixed(2).padStart(5)} MB  JSON.parse ${nativeMs.toFixed(2).padStart(7)} ms  decodeJson ${decoderMs.toFixed(2).padStart(7)} ms  ` +
      `ratio ${ratio.toFixed(2)} (limit ${limit.toFixed(2)}, median of ${rounds} × ${batch}) ${ratio <= limit ? 'PASS' : 'OVER'}`,
  );
}
