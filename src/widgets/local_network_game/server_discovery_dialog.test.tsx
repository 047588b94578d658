// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createStore, Provider } from "jotai";
import { afterEach, describe, expect, it } from "vitest";
import { ScriptedChannels } from "../../../tests/support/scripted_vesprel_channels";
import { createFakePlatform } from "../../../tests/support/fake_platform";
import { platformProvider } from "../../platform/platform_provider";
import { detachedContext } from "../../utils/screen_context";
import { DialogHost } from "../../utils/dialogs";
import { ResolvedVesprelService, VesprelService } from "../../vesprel";
import { ServerDiscoveryDialog } from "./server_discovery_dialog";

// Drives the discovery dialog with scripted events and checks that a pick survives changes to the
// list around it. The shared helper mounts a host, opens the dialog and announces the given
// parties; a test then selects one, changes the list while the resolution is pending, and pushes
// the outcome. No real network takes part: the scripted channels record the calls made and deliver
// the events that a test pushes.
afterEach(cleanup);

/**
 * For "Ann" the service is named "Duskvale #Ann" while its row shows "Ann", taken from the player
 * attribute. Rows are therefore found by the attribute, and resolve calls are checked by the name.
 */
const game = (player: string) =>
  new VesprelService(`Duskvale #${player}`, "_duskvale._tcp", 4433, { player });
const resolved = (player: string) =>
  new ResolvedVesprelService(
    `Duskvale #${player}`,
    "_duskvale._tcp",
    4433,
    { player },
    "127.0.0.1",
  );

async function openDialog(listed: string[]) {
  const channels = new ScriptedChannels();
  const store = createStore();
  store.set(platformProvider, createFakePlatform({ channels }));
  render(
    <Provider store={store}>
      <DialogHost />
    </Provider>,
  );
  let chosen!: Promise<ResolvedVesprelService | undefined>;
  await act(async () => {
    chosen = ServerDiscoveryDialog.openDialog(detachedContext(store));
    // Lets pending promises and effects run inside act, so the dialog can settle before the first
    // event is pushed.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  const push = (id: string, player: string) => act(() => channels.push(id, game(player)));
  for (const player of listed) push("discoveryServiceFound", player);
  // Searches again on each call, because rows come and go between calls. The player must be
  // listed, otherwise the lookup throws.
  const select = (player: string) =>
    within(
      screen
        .getAllByTestId("discovered-service")
        .find((row) => within(row).queryByText(player) !== null)!,
    ).getByTestId("discovered-service-select");
  return { channels, chosen, push, select };
}

describe("ServerDiscoveryDialog", () => {
  // Parties of other hosts come and go while the player's pick resolves.
  it.each([
    ["another party is found", ["Ann"], ["discoveryServiceFound", "Bob"]],
    ["the only other party is lost", ["Bob", "Ann"], ["discoveryServiceLost", "Bob"]],
    ["a party listed before it is lost", ["Bob", "Ann", "Cid"], ["discoveryServiceLost", "Bob"]],
    ["a party listed after it is lost", ["Ann", "Bob"], ["discoveryServiceLost", "Bob"]],
  ])("closes with the picked party when %s meanwhile", async (_, listed, [event, other]) => {
    const { channels, chosen, push, select } = await openDialog(listed);
    await userEvent.click(select("Ann"));
    // Waits for the resolve request to be out, so that the event pushed next falls within the
    // pending resolution.
    await waitFor(() =>
      expect(channels.calls.at(-1)).toMatchObject({
        method: "discovery.resolveService",
        args: { name: "Duskvale #Ann" },
      }),
    );
    push(event, other);
    // A button that is still disabled shows that the row kept its pending state; a row mounted
    // afresh would offer Select again.
    expect(select("Ann")).toHaveProperty("disabled", true);

    act(() => channels.push("discoveryServiceResolved", resolved("Ann")));
    expect(await chosen).toEqual(resolved("Ann"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The change to the list must not have started a second resolution.
    expect(channels.calls.filter((c) => c.method === "discovery.resolveService")).toHaveLength(1);
  });

  it("shows the error of a failed resolution when the list changed meanwhile", async () => {
    const { channels, push, select } = await openDialog(["Ann"]);
    await userEvent.click(select("Ann"));
    await waitFor(() => expect(channels.methods()).toContain("discovery.resolveService"));
    push("discoveryServiceFound", "Bob");
    act(() => channels.push("discoveryServiceResolveFailed", game("Ann")));
    expect(await screen.findByText(/An error occurred/)).toBeTruthy();
    // The failed party stays listed beside the new one: Ann and Bob make two rows.
    expect(screen.getAllByTestId("discovered-service")).toHaveLength(2);
  });
});
