/*
 * Checks how a field's own value, its published atom and its two kinds of watchers move as changes
 * are made, using a yes/no field and a list field as samples. Each test builds its own store, so
 * nothing carries over to the next, and those that record changes subscribe before making them.
 * Listeners run inside the change, so the expectations can follow at once without waiting.
 */
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import {
  ChangeSource,
  listenFieldValue,
  NotifyBehavior,
  readFieldValue,
  watchFieldValue,
  type FieldValue,
  type GameField,
  type GameFieldProvider,
  type GameStore,
} from "./game_field";
import { nextPhaseStateRequestsProvider } from "./next_phase_state_requests_field";
import { playWithMayorProvider } from "./play_with_mayor_field";

/**
 * The returned array keeps growing as later changes are published, because the listener pushes
 * into it; changes made before this call are not in it.
 */
function recordChanges<T>(store: GameStore, provider: GameFieldProvider<T, GameField<T>>) {
  const changes: { previous: FieldValue<T> | undefined; next: FieldValue<T> }[] = [];
  listenFieldValue(store, provider, (previous, next) => changes.push({ previous, next }));
  return changes;
}

describe("game field notify rules", () => {
  it("announces a series of silent changes once, with source self", () => {
    const store = createStore();
    const requests = nextPhaseStateRequestsProvider.field(store);
    const fieldChanges = recordChanges(store, nextPhaseStateRequestsProvider);
    const plainValues: (readonly string[])[] = [];
    watchFieldValue(store, nextPhaseStateRequestsProvider, (v) => plainValues.push(v));

    requests.changeValue(["Carl"], { notifyBehavior: NotifyBehavior.doNotNotify });
    requests.changeValue(["Carl", "Anna"], {
      notifyBehavior: NotifyBehavior.doNotNotify,
      changeSource: ChangeSource.network,
    });
    expect(readFieldValue(store, nextPhaseStateRequestsProvider)).toEqual(["Carl", "Anna"]);
    // A silent change replaces the value held by the field but not the atom, which still has the
    // initial empty list.
    expect(store.get(nextPhaseStateRequestsProvider).value).toEqual([]);
    expect(fieldChanges).toHaveLength(0);

    requests.notify();
    expect(fieldChanges).toHaveLength(1);
    expect(fieldChanges[0].next.changeSource).toBe(ChangeSource.self);
    expect(fieldChanges[0].next.notifyBehavior).toBe(NotifyBehavior.notify);
    // The previous value is the last silent one, not the last published one, so here it equals the
    // value being announced.
    expect(fieldChanges[0].previous?.value).toEqual(["Carl", "Anna"]);
    expect(plainValues).toEqual([["Carl", "Anna"]]);
  });

  it("tells field-value watchers of every change but plain-value watchers of new values only", () => {
    const store = createStore();
    const mayor = playWithMayorProvider.field(store);
    const fieldChanges = recordChanges(store, playWithMayorProvider);
    const plainValues: boolean[] = [];
    watchFieldValue(store, playWithMayorProvider, (v) => plainValues.push(v));

    // The option starts as false, yet field-value watchers hear of this because the change makes a
    // new field value object; the plain value stays false, so its watchers hear nothing.
    mayor.changeValue(false);
    mayor.changeValue(true);
    mayor.notify();
    // These two silent changes reach nobody; the notify after them publishes false, so the plain
    // value goes from true to false in one step.
    mayor.changeValue(true, { notifyBehavior: NotifyBehavior.doNotNotify });
    mayor.changeValue(false, { notifyBehavior: NotifyBehavior.doNotNotify });
    mayor.notify();
    expect(fieldChanges.map((c) => c.next.value)).toEqual([false, true, true, false]);
    expect(plainValues).toEqual([true, false]);
  });

  it("keeps requests in the order asked and ignores a repeated name", () => {
    const store = createStore();
    const requests = nextPhaseStateRequestsProvider.field(store);
    const fieldChanges = recordChanges(store, nextPhaseStateRequestsProvider);
    expect(requests.add("Carl")).toBe(true);
    expect(requests.add("Anna", { changeSource: ChangeSource.network })).toBe(true);
    expect(requests.add("Carl")).toBe(false);
    expect(requests.value).toEqual(["Carl", "Anna"]);
    expect(fieldChanges.map((c) => c.next.changeSource)).toEqual([
      ChangeSource.self,
      ChangeSource.network,
    ]);
    expect(requests.remove("Zoe")).toBe(false);
    expect(requests.remove("Carl")).toBe(true);
    requests.clear();
    expect(requests.value).toEqual([]);
    // Two adds, one remove and the clear; the refused add and the remove of an absent name publish
    // nothing.
    expect(fieldChanges).toHaveLength(4);
  });

  it("runs listeners inside the change, where other fields see it already", () => {
    const store = createStore();
    const seen: boolean[] = [];
    listenFieldValue(store, playWithMayorProvider, () => {
      nextPhaseStateRequestsProvider.field(store).add("Anna");
    });
    listenFieldValue(store, nextPhaseStateRequestsProvider, () => {
      seen.push(readFieldValue(store, playWithMayorProvider));
    });
    // The field stores its new value before it publishes, so the listener set off by the nested
    // add already reads true.
    playWithMayorProvider.field(store).changeValue(true);
    expect(seen).toEqual([true]);
    expect(readFieldValue(store, nextPhaseStateRequestsProvider)).toEqual(["Anna"]);
  });

  it("keeps each store's fields apart", () => {
    const first = createStore();
    const second = createStore();
    playWithMayorProvider.field(first).changeValue(true);
    expect(readFieldValue(second, playWithMayorProvider)).toBe(false);
    expect(second.get(playWithMayorProvider).value).toBe(false);
  });

  it("resets the mayor option silently", () => {
    const store = createStore();
    const mayor = playWithMayorProvider.field(store);
    mayor.changeValue(true);
    // Recording starts after the change to true, so an empty record shows that the reset itself
    // published nothing.
    const fieldChanges = recordChanges(store, playWithMayorProvider);
    mayor.reset();
    expect(mayor.value).toBe(false);
    expect(fieldChanges).toHaveLength(0);
  });
});
