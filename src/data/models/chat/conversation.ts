import { RecordFields, TRANSLATABLE } from '../../request/reading';

/** The chat channels of a conversation; any other value opens the live chat. */
export const CHAT_CHANNEL_WEB = 1;
export const CHAT_CHANNEL_CHATBOT = 2;

/**
 * The customer's latest chat conversation, as the chat backend answers it:
 * which chat opens, the web chat's address, and the conversation id that
 * restores the live chat and authenticates the chatbot. Texts may be
 * overridden by the record's "translation" map.
 */
export class Conversation {
  constructor(
    /** 1 web chat, 2 chatbot, anything else live chat. */
    readonly channel: number,
    readonly chatUrl: string,
    /** Issued by the chat backend; empty for a customer without a conversation yet. */
    readonly fcConversationId: string,
    /** The live chat's conversation tag. */
    readonly topic: string,
  ) {}

  static fromJson(json: unknown): Conversation {
    const f = RecordFields.of(json, 'Conversation');
    const channel = f.requiredInteger('channel');
    const chatUrl = f.text('chat_url', TRANSLATABLE);
    const fcConversationId = f.text('fc_conversation_id', TRANSLATABLE);
    const topic = f.text('topic', TRANSLATABLE);
    return new Conversation(channel, chatUrl, fcConversationId, topic);
  }
}
