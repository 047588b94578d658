// Per-channel counts of unread messages, local to this phone.
import { atom } from "jotai";
import { keyedListChanges } from "../../../utils/keyed_list_diff";
import { chatMessageListProvider } from "../../fields/chat_message_list_field";
import { listenFieldValue, storeScoped, type GameStore } from "../../fields/game_field";
import { availableChatChannelsProvider } from "./available_chat_channels";
import type { ChatChannel } from "./chat_channel";
import { chatMessageKey, type ChatMessage } from "./chat_message";

export type UnreadCounts = ReadonlyMap<ChatChannel, number>;

const _unread = atom<UnreadCounts>(new Map());

/** A channel without unread messages has no entry. */
export const unreadChatChannelsProvider = atom((get) => get(_unread));
unreadChatChannelsProvider.debugLabel = "unreadChatChannels";

export class UnreadChatChannelsNotifier {
  constructor(private readonly store: GameStore) {
    store.sub(availableChatChannelsProvider, () => this._onAvailableChannelsChanged());
    // Without a previous value the new list is compared with an empty one.
    listenFieldValue(store, chatMessageListProvider, (previous, next) =>
      this._onMessagesChanged(previous?.value ?? [], next.value),
    );
  }

  get counts(): UnreadCounts {
    return this.store.get(_unread);
  }

  read(channel: ChatChannel): void {
    // With nothing unread the atom is left alone, so its subscribers are not woken.
    if (!this.counts.has(channel)) return;
    // The counts are copied, not edited: jotai notices a change only when the value is another
    // object.
    const counts = new Map(this.counts);
    counts.delete(channel);
    this.store.set(_unread, counts);
  }

  private _onAvailableChannelsChanged(): void {
    const available = this.store.get(availableChatChannelsProvider);
    // A channel the player loses drops its count, so if it opens again later it starts from none.
    const counts = new Map([...this.counts].filter(([channel]) => available.includes(channel)));
    this.store.set(_unread, counts);
  }

  private _onMessagesChanged(previous: readonly ChatMessage[], next: readonly ChatMessage[]): void {
    const available = this.store.get(availableChatChannelsProvider);
    const counts = new Map(this.counts);
    const { inserted, removed } = keyedListChanges(previous, next, chatMessageKey);
    // Removals go first. Where a channel has no entry, one message removed and one inserted must
    // leave 1: the removal is skipped, then the insertion counts. The other way round the new
    // message would be cancelled out.
    for (const { channel } of removed) {
      if (!counts.has(channel)) continue;
      // A count of 2 becomes 1, and a count of 1 removes the entry, since no channel is held with
      // 0.
      const left = counts.get(channel)! - 1;
      if (left > 0) counts.set(channel, left);
      else counts.delete(channel);
    }
    for (const { channel } of inserted) {
      if (available.includes(channel)) counts.set(channel, (counts.get(channel) ?? 0) + 1);
    }
    this.store.set(_unread, counts);
  }
}

/** Counting starts when a phone first asks for its notifier: the network game handler should, at its start. */
export const unreadChatChannelsNotifier = storeScoped(
  (store) => new UnreadChatChannelsNotifier(store),
);
