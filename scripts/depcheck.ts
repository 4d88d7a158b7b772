/**
 * The layer rules: runs dependency-cruiser over `src` with the rules of
 * `.dependency-cruiser.cjs` (no import cycle, no upward import) and prints
 * every violation. Exits 1 when there is any.
 *
 * The same as `depcruise src --config .dependency-cruiser.cjs`, through the
 * package's documented programming interface, which also runs on the Node 20
 * of this project's machines (the command-line front end refuses Node < 22).
 *
 *   npx tsx scripts/depcheck.ts            # the check
 *   npx tsx scripts/depcheck.ts --cycles   # also print how many cycles and files in cycles
 */
import { resolve } from 'node:path';
import { cruise, format } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

const root = resolve(import.meta.dirname, '..');
process.chdir(root);

const options = await extractDepcruiseOptions(resolve(root, '.dependency-cruiser.cjs'));
const tsConfig = extractTSConfig(resolve(root, 'tsconfig.json'));
const result = await cruise(['src'], { ...options, validate: true }, undefined, { tsConfig });
if (typeof result.output === 'string') throw new Error('dependency-cruiser gave text where a result was expected');

const report = await format(result.output, { outputType: 'err' });
process.stdout.write(String(report.output));

if (process.argv.includes('--cycles')) {
  const cycles = result.output.summary.violations.filter((violation) => violation.rule.name === 'no-circular');
  const files = new Set(cycles.flatMap((violation) => [violation.from, violation.to]));
  console.log(`cycles: ${cycles.length} import edges in cycles, ${files.size} files`);
}

process.exit(result.output.summary.error > 0 ? 1 : 0);
