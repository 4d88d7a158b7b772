/**
 * The layer rules: runs dependency-cruiser over `src` and `sandbox` with the rules of
 * `.dependency-cruiser.cjs` (no import cycle, no upward import) and prints
 * every violation. Exits 1 when there is any.
 *
 * The cycle rule runs a second time on the graph of the code as TypeScript
 * emits it (`tsPreCompilationDeps: false`), where type-only imports are gone.
 * On the first graph dependency-cruiser keeps one cycle per import edge, and
 * the rule drops a kept cycle that passes through a type-only import even
 * when a loop of real imports closes through the same edge; the second graph
 * has no type-only edges to pass through, so it shows that loop.
 *
 * The same as `depcruise src sandbox --config .dependency-cruiser.cjs`, through the
 * package's documented programming interface, which also runs on the Node 20
 * of this project's machines (the command-line front end refuses Node < 22).
 *
 *   npx tsx scripts/depcheck.ts                    # the check
 *   npx tsx scripts/depcheck.ts --cycles           # also print how many cycles and files in cycles
 *
 * Then the features' own graph: no cycle between features, leaving aside their
 * navigation helpers, route lists and page handles (`feature-cycles.ts`); and
 * that every page and holder of a feature is in its room and every module of
 * `src/app-state/` app-wide (`scripts/check-rooms.ts`), which reads the files
 * themselves, so a module no one imports yet is checked too.
 *
 * There is no list of known violations: every violation and every cycle
 * between features fails the check.
 */
import { resolve } from 'node:path';
import { cruise, format } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';
import { reportRooms } from './check-rooms';
import { edgesWithin, featureCycles, featureGraph } from './feature-cycles';

const root = resolve(import.meta.dirname, '..');
process.chdir(root);

const options = await extractDepcruiseOptions(resolve(root, '.dependency-cruiser.cjs'));
const tsConfig = extractTSConfig(resolve(root, 'tsconfig.json'));
const result = await cruise(['src', 'sandbox'], { ...options, validate: true }, undefined, { tsConfig });
if (typeof result.output === 'string') throw new Error('dependency-cruiser gave text where a result was expected');

// Cycles between features, on the graph as built (type-only imports gone).
const asBuiltForFeatures = await cruise(['src'], { ...options, tsPreCompilationDeps: false, ruleSet: { forbidden: [] }, validate: false }, undefined, {
  tsConfig,
});
if (typeof asBuiltForFeatures.output === 'string') throw new Error('dependency-cruiser gave text where a result was expected');
const features = featureGraph(asBuiltForFeatures.output.modules);
const cyclesOfFeatures = featureCycles(features);

const cycleRule = options.ruleSet?.forbidden?.filter((rule) => rule.name === 'no-circular') ?? [];
if (cycleRule.length !== 1) throw new Error('.dependency-cruiser.cjs has no rule named no-circular');
const asBuilt = await cruise(['src', 'sandbox'], { ...options, tsPreCompilationDeps: false, ruleSet: { forbidden: cycleRule }, validate: true }, undefined, {
  tsConfig,
});
if (typeof asBuilt.output === 'string') throw new Error('dependency-cruiser gave text where a result was expected');

const report = await format(result.output, { outputType: 'err' });
process.stdout.write(String(report.output));
const asBuiltReport = await format(asBuilt.output, { outputType: 'err' });
console.log('\nimport cycles in the code as built (type-only imports left out):');
process.stdout.write(String(asBuiltReport.output));

if (process.argv.includes('--cycles')) {
  const cycles = [...result.output.summary.violations, ...asBuilt.output.summary.violations].filter((violation) => violation.rule.name === 'no-circular');
  const files = new Set(cycles.flatMap((violation) => [violation.from, violation.to]));
  console.log(`cycles: ${cycles.length} import edges in cycles, ${files.size} files`);
}

console.log('\ncycles between features (navigation helpers, route lists and page handles left out):');
if (cyclesOfFeatures.length === 0) console.log('✔ none');
for (const group of cyclesOfFeatures) {
  console.log(`  error feature-cycle: ${group.join(', ')} reach each other`);
  for (const edge of edgesWithin(features, [group])) {
    const [from, to] = edge.split(' -> ');
    console.log(`    ${edge}: ${features.get(from)?.get(to)}`);
  }
}

console.log('\npages and holders in their rooms:');
const misplaced = reportRooms(root);

process.exit(result.output.summary.error + asBuilt.output.summary.error + cyclesOfFeatures.length + misplaced > 0 ? 1 : 0);
