/*
 * Checks how the two chat calls turn the backend's envelope into an outcome kind, and that each
 * posts to the chat base address. Every test runs against a fake transport and a mounted request
 * context, both set up afresh beforehand and undone afterwards. The table rows queue one answer,
 * make the call, then look at the outcome and the recorded request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiCaller } from '../request/api-caller';
import { installFakeTransport, jsonResponse, withRequestContext, type FakeTransport } from '../request/http/testing';
import { createLiveChatConversation, fetchLatestConversation } from './chat-endpoints';

const CHAT = 'https://chat.example.test';
let fake: FakeTransport;
/**
 * Starts as a no-op so that the teardown can call it even when the setup failed before assigning
 * the real restore.
 */
let detach: () => void = () => undefined;

beforeEach(() => {
  fake = installFakeTransport();
  // The context's base differs from CHAT, so the URL checks below would fail if a call used the
  // chain's backend instead.
  detach = withRequestContext({ baseAddress: 'https://api.example.test/my' }).restore;
});

afterEach(() => {
  detach();
  ApiCaller.setTransport(null);
});

describe('createLiveChatConversation', () => {
  it.each<[string, Response, unknown]>([
    ['a success with an id', jsonResponse({ status: 'success', data: { fc_conversation_id: 'fc-1' } }), { kind: 'loaded', value: 'fc-1' }],
    ['a success without one', jsonResponse({ status: 'success', data: { fc_conversation_id: '' } }), { kind: 'not_found' }],
    ['another status', jsonResponse({ status: 'error', message: 'Chat is closed' }), { kind: 'refused', statusCode: null, message: 'Chat is closed' }],
    ['an answer that is no JSON', new Response('<html>busy</html>', { status: 502 }), { kind: 'unreadable' }],
  ])('reads %s', async (_name, response, expected) => {
    fake.reply(response);
    // A partial match, because an unreadable outcome also carries the caught error, which its row
    // leaves out.
    expect(await createLiveChatConversation(CHAT)).toMatchObject(expected as object);
    expect(fake.only().url).toBe(`${CHAT}/chats/freshchat/create`);
  });

  it('sends nothing without a screen context', async () => {
    // Unmounts early; the teardown calls the same restore a second time.
    detach();
    expect(await createLiveChatConversation(CHAT)).toEqual({ kind: 'no_connection' });
    expect(fake.requests).toHaveLength(0);
  });
});

describe('fetchLatestConversation', () => {
  it.each<[string, Response, string]>([
    ['a success without a conversation as nothing there', jsonResponse({ status: 'success', data: null }), 'not_found'],
    ['another status as refused', jsonResponse({ status: 'error', message: 'Unknown customer' }), 'refused'],
    ['an answer that is no JSON as unreadable', new Response('<html>busy</html>', { status: 502 }), 'unreadable'],
  ])('reads %s', async (_name, response, kind) => {
    // The request sent here has no push token, and only the outcome's kind is compared, not the
    // conversation itself.
    fake.reply(response);
    expect((await fetchLatestConversation(CHAT, { country: 'Malaysia', appVersion: '3.1.0' })).kind).toBe(kind);
    expect(fake.only().url).toBe(`${CHAT}/chats/latest-conversation`);
  });
});
