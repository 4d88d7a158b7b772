/*
 * Drives the sandbox through in-process requests, covering the chat backend, the menu-service
 * eligibility document and the device event queue. Each test builds its own sandbox, so
 * conversations, scenario flags and event numbers do not carry over. The chat tests follow the
 * client's path: a token yields a conversation id and page address, and that page is then opened
 * without a token.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../server';

const ORIGIN = 'http://localhost';

function sandbox() {
  const { app, store } = createSandbox();
  const call = async (path: string, init: RequestInit = {}) => app.request(`${ORIGIN}${path}`, init);
  // Pass null to send no Authorization header; leaving the argument out, or passing undefined,
  // uses the demo token.
  const chat = async (path: string, body: unknown = {}, token: string | null = 'demo-token-my') =>
    call(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  return { app, store, call, chat };
}

describe('the chat backend', () => {
  // The text "false" is a case of its own because the chat area refuses it before looking up any
  // token.
  it.each([null, 'unknown-token', 'false'])('refuses the token %s', async (token) => {
    const { chat } = sandbox();
    const response = await chat('/__chat/chats/latest-conversation', {}, token);
    expect(response.status).toBe(401);
  });

  it('names the customer from its own record, whatever the client sends', async () => {
    const { chat, call } = sandbox();
    const answer = (await (await chat('/__chat/chats/latest-conversation', { name: 'Mallory', phone: '0000', country: 'Malaysia' })).json()) as {
      data: { chat_url: string; fc_conversation_id: string };
    };
    // A UUID has 32 hex digits and 4 hyphens, 36 characters in all.
    expect(answer.data.fc_conversation_id).toMatch(/^[0-9a-f-]{36}$/);
    expect(answer.data.chat_url).toBe(`${ORIGIN}/__chat/web/${answer.data.fc_conversation_id}`);
    // Only the path is passed on, because `call` puts the origin in front again.
    const page = await (await call(new URL(answer.data.chat_url).pathname)).text();
    expect(page).toContain('Hi Aisyah');
    expect(page).not.toContain('Mallory');
  });

  it('issues random conversation ids itself, one per customer', async () => {
    const first = sandbox();
    const second = sandbox();
    // Channel 3 is not the web chat, so asking for the latest conversation only looks one up. The
    // id stays empty until "create" opens one.
    first.store.setScenario({ chat_channel: 3 });
    const none = (await (await first.chat('/__chat/chats/latest-conversation')).json()) as { data: { channel: number; fc_conversation_id: string } };
    expect(none.data).toMatchObject({ channel: 3, fc_conversation_id: '' });
    const created = (await (await first.chat('/__chat/chats/freshchat/create', { fc_conversation_id: '1024' })).json()) as {
      data: { fc_conversation_id: string };
    };
    // The create route does not read the body, so the id sent by the client has no effect.
    expect(created.data.fc_conversation_id).not.toBe('1024');
    const again = (await (await first.chat('/__chat/chats/latest-conversation')).json()) as { data: { fc_conversation_id: string } };
    expect(again.data.fc_conversation_id).toBe(created.data.fc_conversation_id);
    const other = (await (await second.chat('/__chat/chats/freshchat/create')).json()) as { data: { fc_conversation_id: string } };
    // Both sandboxes use the same demo token, so differing ids show that an id is not derived from
    // the customer.
    expect(other.data.fc_conversation_id).not.toBe(created.data.fc_conversation_id);
  });

  it('shows a sent message on the web chat page, escaped', async () => {
    const { chat, call } = sandbox();
    const { data } = (await (await chat('/__chat/chats/latest-conversation')).json()) as { data: { chat_url: string } };
    const path = new URL(data.chat_url).pathname;
    // The body decodes to a script element, which the returned page must show as text.
    const page = await (
      await call(path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'message=%3Cscript%3Ehi%3C%2Fscript%3E' })
    ).text();
    expect(page).toContain('&lt;script&gt;hi&lt;/script&gt;');
    expect((await call('/__chat/web/not-a-conversation')).status).toBe(404);
  });
});

describe('the menu-service eligibility document', () => {
  it('is served as the app reads it: everybody uses the menu service', async () => {
    const { call } = sandbox();
    expect(await (await call('/__config/menu-service-eligibility.json')).json()).toEqual({ status: true, user_ids: [] });
  });
});

describe('the device events', () => {
  it('queues links, pushes and real-time configuration for the running app, in order', async () => {
    const { call } = sandbox();
    // No content type is set, so the string body goes out as plain text and the routes must still
    // parse it as JSON.
    const post = (path: string, body: unknown) => call(path, { method: 'POST', body: JSON.stringify(body) });
    expect((await post('/__sandbox/device/links', { link: 'https://orvozirode.page.link/loyalty' })).ok).toBe(true);
    expect((await post('/__sandbox/device/pushes', { title: 'Hi', body: 'There', data: { to_wallet: '' } })).ok).toBe(true);
    // Nested data is refused and must not use up a sequence number: the link is 1, the accepted
    // push 2 and the configuration 3.
    expect((await post('/__sandbox/device/pushes', { title: 'Hi', data: { nested: { no: 1 } } })).status).toBe(400);
    expect((await post('/__sandbox/remote-config', { values: { app_icon: 'raya' }, realtime: true })).ok).toBe(true);
    // `after=1` leaves out event 1, the link, so the list starts with the push.
    const events = (await (await call('/__sandbox/device/events?after=1')).json()) as { kind: string; sequence: number }[];
    expect(events.map((event) => [event.sequence, event.kind])).toEqual([
      [2, 'push'],
      [3, 'remote-config'],
    ]);
    // The values must also appear in the served configuration, not just in the queued event.
    expect(await (await call('/remote-config.json')).json()).toEqual({ app_icon: 'raya' });
  });

  it("answers other sites' pages nothing", async () => {
    const { call } = sandbox();
    // The foreign Origin header is what gets this refused; the other device calls send none.
    const response = await call('/__sandbox/device/links', { method: 'POST', headers: { origin: 'https://evil.test' }, body: JSON.stringify({ link: 'x' }) });
    expect(response.status).toBe(403);
  });
});
