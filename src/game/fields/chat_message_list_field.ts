/*
 * Keeps chat messages in the order set by `ChatMessage.compareTo` and reads them from network
 * JSON.
 */
import { ChatMessage } from "../network/chat/chat_message";
import {
  ChangeSource,
  gameFieldProvider,
  JsonShapeError,
  ListFieldValue,
  type FieldValue,
} from "./game_field";
import { SortedListGameField } from "./list_game_field";

/** The chat messages, sorted by time. */
export class ChatMessageListField extends SortedListGameField<ChatMessage> {
  compare(a: ChatMessage, b: ChatMessage): number {
    return a.compareTo(b);
  }

  /**
   * Parses the whole list before building a value, so one malformed message, such as one without a
   * sender, throws and leaves the field as it was. The result carries the network source.
   */
  override createFieldValueFromJson(json: unknown): FieldValue<readonly ChatMessage[]> {
    if (!Array.isArray(json)) throw new JsonShapeError("messages: expected a list");
    return this.createFieldValue(
      json.map((item: unknown) => ChatMessage.fromJson(item)),
      { changeSource: ChangeSource.network },
    );
  }
}

export const chatMessageListProvider = gameFieldProvider(
  "messages",
  new ListFieldValue<ChatMessage>([]),
  (store, published) => new ChatMessageListField(store, published),
);
