import { JsonObject, type JsonValue } from "../../../utils/json_object";
import { isPlainJsonMap, JsonShapeError } from "../../fields/game_field";
import type { Player } from "../../player/player";
import { ChatChannel } from "./chat_channel";

/** The most characters of a message's text that the host relays. */
export const chatMessageMaxLength = 1000;

// The farthest a date reaches from the epoch either way, in milliseconds.
const _dateRange = 8.64e15;

export class ChatMessage extends JsonObject {
  /** Milliseconds since the epoch; now when not given. */
  readonly time: number;

  constructor(
    readonly sender: string,
    readonly channel: ChatChannel,
    readonly content: string,
    time?: number,
  ) {
    super();
    this.time = time ?? Date.now();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ChatMessage &&
      other.sender === this.sender &&
      other.channel === this.channel &&
      other.time === this.time &&
      other.content === this.content
    );
  }

  compareTo(other: ChatMessage): number {
    return this.time - other.time;
  }

  canDelete(player: Player): boolean {
    return player.name === this.sender;
  }

  toJsonObject(): JsonValue {
    return {
      sender: this.sender,
      channel: this.channel.name,
      time: this.time,
      content: this.content,
    };
  }

  /**
   * "sender", "time" (a date's milliseconds) and "content" are required; an unknown channel
   * reads as public.
   */
  static fromJson(json: unknown): ChatMessage {
    if (!isPlainJsonMap(json)) throw new JsonShapeError("chat message: expected an object");
    const { sender, time, content, channel } = json;
    if (typeof sender !== "string") throw new JsonShapeError("chat message: no sender");
    if (!Number.isInteger(time) || Math.abs(time as number) > _dateRange) {
      throw new JsonShapeError("chat message: no time");
    }
    if (typeof content !== "string") throw new JsonShapeError("chat message: no content");
    const named = typeof channel === "string" ? ChatChannel.fromString(channel) : null;
    return new ChatMessage(sender, named ?? ChatChannel.public, content, time as number);
  }
}

// Kept aside, not on the message, so that a message stays a plain record.
const _keys = new WeakMap<ChatMessage, string>();

/** One text per message: two messages have the same key exactly when they are equal. */
export function chatMessageKey(message: ChatMessage): string {
  let key = _keys.get(message);
  if (key === undefined) {
    key = JSON.stringify([message.sender, message.channel.name, message.time, message.content]);
    _keys.set(message, key);
  }
  return key;
}

export const ChatMessageListUtils = {
  ofChannel(messages: { readonly value: readonly ChatMessage[] }, channel: ChatChannel) {
    return messages.value
      .filter((message) => message.channel === channel)
      .sort((a, b) => a.compareTo(b));
  },
};
