import { RecordFields, TRANSLATABLE } from '../../request/reading/record-fields';

/** The customer's latest chat conversation, from the chat backend. */
export class Conversation {
  constructor(
    /** Which chat service opens it. */
    readonly channel: number = 0,
    readonly url: string = '',
    /** The live-chat service's conversation id. */
    readonly fcConversationId: string = '',
    readonly topic: string = '',
  ) {}

  static fromJson(json: unknown): Conversation {
    const f = RecordFields.of(json, 'Conversation');
    return new Conversation(
      f.requiredInteger('channel'),
      f.text('chat_url', TRANSLATABLE),
      f.text('fc_conversation_id', TRANSLATABLE),
      f.text('topic', TRANSLATABLE),
    );
  }
}
