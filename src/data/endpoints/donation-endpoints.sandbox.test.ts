/*
 * Follows one campaign through a refused gift, an accepted gift and the resulting history. The
 * order matters, as each step's numbers build on the state the previous one left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSandboxBackend, type SandboxBackend } from '../../test/sandbox-backend';
import { getContributionHistory, getTreeDonationDetail, postDonationPointContribution } from './donation-endpoints';

/* The tree campaign's requests against the sandbox's campaign area, read as the page reads them. */

let backend: SandboxBackend;

beforeEach(async () => {
  backend = await openSandboxBackend();
  backend.signIn('my', 'demo-token-my');
});

afterEach(() => backend.close());

describe('the tree campaign against the sandbox', () => {
  it('loads the running campaign, refuses too small a gift with the numbers, and lists a given-back row', async () => {
    const base = backend.base('my');
    const detail = await getTreeDonationDetail(base);
    expect(detail).toMatchObject({
      kind: 'loaded',
      value: { currentTreeProgress: 42, currentPointsProgress: 350, requiredPointsPerTree: 500, targetTreeCount: 100 },
    });
    expect(detail.kind === 'loaded' && detail.value.leaderboard).toMatch(/^http/);

    // A gift that is too small still comes back as loaded; the refusal is status false inside the
    // record, with the totals unchanged.
    const refused = await postDonationPointContribution({ points: 5 }, base);
    expect(refused).toMatchObject({ kind: 'loaded', value: { status: false, currentTreeProgress: 42, currentPointsProgress: 350, pointsDonated: 700 } });
    // The 350 points plus 150 reach the 500 a tree needs, so trees go from 42 to 43 and progress
    // returns to 0.
    const given = await postDonationPointContribution({ points: 150 }, base);
    expect(given).toMatchObject({ kind: 'loaded', value: { status: true, currentTreeProgress: 43, currentPointsProgress: 0, pointsDonated: 850 } });

    const history = await getContributionHistory(base);
    // The refused 5 points leave no row. Rows with status 1 add up to the donated total, 150 + 500
    // + 200 = 850; the 100 with status 0 is not counted.
    expect(history.kind === 'loaded' && history.value.map((row) => [row.points, row.status])).toEqual([
      [150, 1],
      [500, 1],
      [100, 0],
      [200, 1],
    ]);
  });
});
