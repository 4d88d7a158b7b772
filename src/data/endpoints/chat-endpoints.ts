/**
 * The chat backend, a service apart from the chain's backend with its own
 * base address. It knows the customer by the login token (the bearer
 * header), exactly as the backend does, and takes the name and phone from
 * its own record: the app sends no personal data and holds no chat key.
 * Nothing is sent while no screen is mounted.
 */
import { ApiCaller } from '../request/api-caller';
import { JSON_CONTENT_TYPE } from '../request/http/http-client';
import { encodeJson } from '../../context/json/json-encoder';
import { jsonGet } from '../../context/json/json-value';
import { requestContext } from '../../context/request-context';
import { Conversation } from '../models/chat/conversation';
import { answerMessage, requestOutcome, type EndpointOutcome } from './endpoint-outcome';

function chatHeaders(): Record<string, string> {
  return { 'content-type': JSON_CONTENT_TYPE, Accept: 'application/json', Authorization: `Bearer ${requestContext.bearerToken}` };
}

/** The answer text; undefined when nothing was sent. */
async function sendChat(url: string, body: Record<string, string>): Promise<string | undefined> {
  if (!requestContext.ready) return undefined;
  return (await ApiCaller.instance.client.postText(url, encodeJson(body), { headers: chatHeaders() })).text;
}

/**
 * Sends to the chat backend and reads its envelope, which says "status"
 * "success" rather than a status code: `loaded` with the whole answer on a
 * success, any other status refused with its "message".
 */
async function postChat(url: string, body: Record<string, string>): Promise<EndpointOutcome<unknown>> {
  const outcome = await requestOutcome(() => sendChat(url, body), { record: 'chat answer', wholeAnswer: true, read: (answer) => answer });
  if (outcome.kind !== 'loaded') return outcome;
  const answer = outcome.value;
  return jsonGet(answer, 'status') === 'success' ? outcome : { kind: 'refused', statusCode: null, message: answerMessage(answer) };
}

export interface LatestConversationRequest {
  /** The selected country's name. */
  readonly country: string;
  /** The installed version; empty while unknown. */
  readonly appVersion: string;
  /** The device's cloud-messaging token, when one was obtained (for the chat's pushes). */
  readonly pushToken?: string | null;
}

/**
 * POST chatBase + "/chats/latest-conversation": the customer's latest
 * conversation; a success without data is not found, a conversation that
 * cannot be read unreadable. Never throws.
 */
export async function fetchLatestConversation(chatBase: string, request: LatestConversationRequest): Promise<EndpointOutcome<Conversation>> {
  const body: Record<string, string> = { country: request.country, app_version: request.appVersion };
  if (request.pushToken) body.apn_id = request.pushToken;
  const outcome = await postChat(`${chatBase}/chats/latest-conversation`, body);
  if (outcome.kind !== 'loaded') return outcome;
  const data = jsonGet(outcome.value, 'data');
  if (data === null || data === undefined) return { kind: 'not_found' };
  try {
    return { kind: 'loaded', value: Conversation.fromJson(data) };
  } catch (error) {
    return { kind: 'unreadable', error };
  }
}

/**
 * POST chatBase + "/chats/freshchat/create": opens a live-chat conversation
 * for the customer; loaded with the conversation id the chat backend issued.
 * The chat backend's envelope says "status" "success" rather than a status
 * code: any other status is refused (with its "message"), a success without
 * an id not found.
 */
export async function createLiveChatConversation(chatBase: string): Promise<EndpointOutcome<string>> {
  const outcome = await postChat(`${chatBase}/chats/freshchat/create`, {});
  if (outcome.kind !== 'loaded') return outcome;
  const id = jsonGet(jsonGet(outcome.value, 'data'), 'fc_conversation_id');
  return typeof id === 'string' && id !== '' ? { kind: 'loaded', value: id } : { kind: 'not_found' };
}
