/*
 * Covers the two ways a store gets its platform: by default a placeholder that throws when a
 * service is read, and in test stores a fake that shares nothing with other stores.
 */
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { createTestStore } from "../../tests/support/fake_platform";
import { platformProvider } from "./platform_provider";

describe("the platform of a store", () => {
  it("fails on use in a store never given one, naming the service and how to set one", async () => {
    // Promise.resolve looks up "then" on the object, which the placeholder answers with undefined
    // instead of throwing.
    const platform = createStore().get(platformProvider);
    // Reading the atom and checking for a promise are not uses.
    await expect(Promise.resolve(platform)).resolves.toBe(platform);
    expect(() => platform.preferences).toThrow(
      /platform\.preferences was used in a store that has no platform.*createTestStore\(\)/,
    );
  });

  it("is a fake of its own in each test store, preferences included", async () => {
    const first = createTestStore().get(platformProvider);
    const second = createTestStore().get(platformProvider);
    await first.preferences.setString("name", "Anna");
    expect(await second.preferences.getString("name")).toBeNull();
  });
});
