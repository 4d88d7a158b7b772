/**
 * The first process of each night run (started by libfaketime's `faketime`
 * wrapper): prints the clock it sees, in the run's zone and in Kuala Lumpur,
 * then runs the command it is given and ends as that ended. The clock must be
 * within ten minutes of the moment asked for, or the night run would test the
 * real hour: then it runs nothing and fails.
 *
 *   faketime '<start>' node --import tsx scripts/night-clock.ts <ISO moment> <report file> npx vitest run sandbox/
 *
 * The first night process also writes its line to the report file, for the
 * test command to repeat at the end of its log.
 */
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

const [expected, reportFile, cmd, ...args] = process.argv.slice(2);
if (!expected || !reportFile || !cmd) {
  console.error('usage: night-clock.ts <ISO moment> <report file> <command> [args...]');
  process.exit(2);
}

const now = new Date();
const inKualaLumpur = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Kuala_Lumpur', dateStyle: 'medium', timeStyle: 'medium' }).format(now);
const off = Math.abs(now.getTime() - Date.parse(expected)) > 10 * 60_000;
const line = `the night run's clock: ${now.toString()} (TZ=${process.env.TZ ?? ''}), ${inKualaLumpur} in Kuala Lumpur${off ? `; expected ${expected}: libfaketime is not in effect` : ''}`;
console.log(line);
try {
  // Both parts of the night run start at once: the file is created by whichever comes first.
  writeFileSync(reportFile, `${line}\n`, { flag: 'wx' });
} catch {
  // written already
}
if (off) process.exit(1);

const result = spawnSync(cmd, args, { stdio: 'inherit' });
if (result.error) console.error(result.error.message);
process.exit(result.status ?? 1);
