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
 *   npx tsx scripts/depcheck.ts --write-baseline   # record today's violations (and feature edges in cycles) as known
 *   npx tsx scripts/depcheck.ts --no-ignore-known  # report the known ones as errors too
 *
 * Then the features' own graph: no cycle between features, leaving aside their
 * navigation helpers, route lists and page handles (`feature-cycles.ts`); and
 * that every page and holder of a feature is in its room
 * (`scripts/check-rooms.ts`), which looks at the files, not at their imports.
 *
 * Known violations (`.dependency-cruiser-known-violations.json`, when present,
 * and `scripts/feature-cycles-known.json` for the feature cycles)
 * are reported as ignored, not as errors: a list of what is still to be moved,
 * which should only ever shrink. A new violation fails the check.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { cruise, format } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';
import { reportRooms } from './check-rooms';
import { edgesWithin, featureCycles, featureGraph } from './feature-cycles';

const root = resolve(import.meta.dirname, '..');
process.chdir(root);

const baselineFile = resolve(root, '.dependency-cruiser-known-violations.json');
const knownFeatureEdgesFile = resolve(root, 'scripts/feature-cycles-known.json');
const writeBaseline = process.argv.includes('--write-baseline');
const options = await extractDepcruiseOptions(resolve(root, '.dependency-cruiser.cjs'));
if (!writeBaseline && !process.argv.includes('--no-ignore-known') && existsSync(baselineFile))
  options.knownViolations = JSON.parse(readFileSync(baselineFile, 'utf8'));
const tsConfig = extractTSConfig(resolve(root, 'tsconfig.json'));
const result = await cruise(['src', 'sandbox'], { ...options, validate: true }, undefined, { tsConfig });
if (typeof result.output === 'string') throw new Error('dependency-cruiser gave text where a result was expected');

/** The options of the runs on the graph as built: the known violations, of the layer rules, are left to the first run. */
const { knownViolations: _layerRules, ...cycleOptions } = options;

// Cycles between features, on the graph as built (type-only imports gone).
const asBuiltForFeatures = await cruise(['src'], { ...cycleOptions, tsPreCompilationDeps: false, ruleSet: { forbidden: [] }, validate: false }, undefined, {
  tsConfig,
});
if (typeof asBuiltForFeatures.output === 'string') throw new Error('dependency-cruiser gave text where a result was expected');
const features = featureGraph(asBuiltForFeatures.output.modules);
if (writeBaseline) {
  const known = edgesWithin(features, featureCycles(features));
  writeFileSync(knownFeatureEdgesFile, `${JSON.stringify(known, null, 2)}\n`);
  console.log(`${known.length} feature edges in cycles recorded in ${knownFeatureEdgesFile}`);
}
const knownFeatureEdges = new Set<string>(
  !process.argv.includes('--no-ignore-known') && existsSync(knownFeatureEdgesFile) ? (JSON.parse(readFileSync(knownFeatureEdgesFile, 'utf8')) as string[]) : [],
);
const cyclesOfFeatures = featureCycles(features, knownFeatureEdges);

if (writeBaseline) {
  const baseline = await format(result.output, { outputType: 'baseline' });
  writeFileSync(baselineFile, String(baseline.output));
  console.log(`${result.output.summary.violations.length} violations recorded in ${baselineFile}`);
  process.exit(0);
}

const cycleRule = options.ruleSet?.forbidden?.filter((rule) => rule.name === 'no-circular') ?? [];
if (cycleRule.length !== 1) throw new Error('.dependency-cruiser.cjs has no rule named no-circular');
const asBuilt = await cruise(
  ['src', 'sandbox'],
  { ...cycleOptions, tsPreCompilationDeps: false, ruleSet: { forbidden: cycleRule }, validate: true },
  undefined,
  {
    tsConfig,
  },
);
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
if (cyclesOfFeatures.length === 0) console.log(`✔ none (${knownFeatureEdges.size} known edges left out)`);
for (const group of cyclesOfFeatures) {
  console.log(`  error feature-cycle: ${group.join(', ')} reach each other`);
  for (const edge of edgesWithin(features, [group]).filter((edge) => !knownFeatureEdges.has(edge))) {
    const [from, to] = edge.split(' -> ');
    console.log(`    ${edge}: ${features.get(from)?.get(to)}`);
  }
}

console.log('\npages and holders in their rooms:');
const misplaced = reportRooms(root);

process.exit(result.output.summary.error + asBuilt.output.summary.error + cyclesOfFeatures.length + misplaced > 0 ? 1 : 0);
