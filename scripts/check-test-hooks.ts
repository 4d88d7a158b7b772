/**
 * The test hooks (`window.__orvo`, which can sign in with any token) belong
 * to the journeys' build only.
 *
 *   npx tsx scripts/check-test-hooks.ts dist                # none may be in the build
 *   npx tsx scripts/check-test-hooks.ts dist-e2e --present  # the journeys' build has them
 *
 * Looks through every built script and source map for the hooks' marks: the
 * global's name, the names of hooks no app code uses, and the hooks' module.
 * The second form keeps the marks honest: when the hooks are renamed, it
 * fails until this list follows.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Texts that only the test hooks put into a build. */
const HOOK_MARKS = [
  '__orvo',
  'loadCustomer',
  'openSharedViewsDemo',
  'shared_views_demo_page',
  'src/root/test-hooks.ts',
  'src/root/device-events-stand-in.ts',
  'src/root/biometric-prompt-stand-in.ts',
  // The stand-in prompt's title: the only text of it that survives minifying.
  'App_General_BiometricPrompt_DialogTitle',
] as const;

export interface HookFinding {
  readonly file: string;
  readonly mark: string;
}

function builtScripts(dir: string, prefix = ''): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const path = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return builtScripts(dir, path);
    return /\.(m?js|map|html)$/.test(entry.name) ? [path] : [];
  });
}

/** Every mark found, by file. */
export function findTestHooks(dir: string): HookFinding[] {
  const findings: HookFinding[] = [];
  for (const file of builtScripts(dir)) {
    const text = readFileSync(join(dir, file), 'utf8');
    for (const mark of HOOK_MARKS) if (text.includes(mark)) findings.push({ file, mark });
  }
  return findings;
}

function main(): void {
  const dir = process.argv[2] ?? 'dist';
  const present = process.argv.includes('--present');
  const findings = findTestHooks(dir);
  if (present) {
    const missing = HOOK_MARKS.filter((mark) => !findings.some((finding) => finding.mark === mark));
    if (missing.length > 0) {
      console.error(`The build in ${dir} should carry the test hooks, but has no ${missing.join(', ')}.`);
      process.exit(1);
    }
    console.log(`The build in ${dir} carries the test hooks.`);
    return;
  }
  if (findings.length > 0) {
    console.error(`The build in ${dir} carries test hook code:`);
    for (const finding of findings) console.error(`  ${finding.file}: ${finding.mark}`);
    process.exit(1);
  }
  console.log(`No test hook code in ${dir}.`);
}

if (process.argv[1]?.endsWith('check-test-hooks.ts')) main();
