/*
 * Checks the mission list and the acceptance of missions through the sandbox's routes, reading the
 * answers with the app's own Mission model so that both are tested against each other. Each test
 * makes a fresh sandbox, because an acceptance changes the state.
 */
import { describe, expect, it } from 'vitest';
import { Mission } from '../../src/data/models/mission/mission';
import { sandbox } from '../engines/checkout-test-kit';

/** The missions list of the demo customer, read as the app reads it, and the places a limited mission has. */

const missions = async (s: ReturnType<typeof sandbox>) => ((await s.get<unknown[]>('v1/mission')).data ?? []).map(Mission.fromJson);

describe('missions', () => {
  it('lists six running missions in every state, with the places left where a mission has a limit', async () => {
    const list = await missions(sandbox());
    // Pins the order as well. Null means no limit, while 0 means that no place is left.
    expect(list.map((m) => [m.id, m.status, m.quantity, m.maxQuantity])).toEqual([
      [11, 0, null, null],
      [12, 0, 50, 100],
      [13, 1, null, null],
      [15, 2, null, null],
      [16, 0, 0, 20],
      [17, 0, null, null],
    ]);
  });

  it('an acceptance takes one place; a mission without places is refused with a message and stays open', async () => {
    const s = sandbox();
    expect(await s.post('v1/mission/accept', [['mission_id', '12']])).toMatchObject({ status_code: 200 });
    const refused = await s.post('v1/mission/accept', [['mission_id', '16']]);
    expect(refused).toMatchObject({ status_code: 400, message: 'This mission has no places left' });
    const list = await missions(s);
    expect(list.find((m) => m.id === 12)).toMatchObject({ status: 1, quantity: 49 });
    expect(list.find((m) => m.id === 16)).toMatchObject({ status: 0, quantity: 0 });
    // The single mission must agree with the list: 50 places less one is 49.
    const one = Mission.fromJson((await s.get('v1/mission/12')).data);
    expect([one.status, one.quantity]).toEqual([1, 49]);
  });
});
