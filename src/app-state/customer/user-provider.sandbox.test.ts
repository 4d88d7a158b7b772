import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSandboxBackend, type SandboxBackend } from '../../test/sandbox-backend';
import { UserProvider } from './user-provider';

/*
 * A restored login against the sandbox: the customer loads through the
 * app's request layer, which sends the standard headers.
 */

let backend: SandboxBackend;

beforeEach(async () => {
  backend = await openSandboxBackend();
});

afterEach(() => backend.close());

/** Signs in with `token` and loads the customer, as a restored login does; the customer's id or null. */
async function loadCustomer(token: string): Promise<number | null> {
  backend.signIn('my', token);
  const users = backend.read(UserProvider);
  return (await users.updateUser(backend.base('my'))) ? (users.user?.id ?? null) : null;
}

describe('loading the customer from the sandbox', () => {
  it('with the seeded token loads the demo customer and sends the standard headers', async () => {
    expect(await loadCustomer('demo-token-my')).toBe(1024);

    const userRequest = backend.requests().find((r) => r.method === 'GET' && r.path === '/my/api/v2/user');
    expect(userRequest?.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer demo-token-my',
      'accept-language': 'en',
      'app-version': expect.stringMatching(/^\d+\.\d+\.\d+/),
    });
    expect(userRequest?.headers).toHaveProperty('device-id');
  });

  it('with a wrong token is refused and loads no customer', async () => {
    expect(await loadCustomer('not-a-token')).toBeNull();
    expect(backend.requests().map((r) => `${r.method} ${r.path}`)).toContain('GET /my/api/v2/user');
  });
});
