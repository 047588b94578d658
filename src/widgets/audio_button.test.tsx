// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider, createStore } from "jotai";
import { afterEach, describe, expect, it } from "vitest";
import { currentPhaseProvider } from "../game/fields/current_phase_field";
import { Phase } from "../game/phases/phase";
import { createFakePlatform } from "../../tests/support/fake_platform";
import { platformProvider } from "../platform/platform_provider";
import {
  NightBackgroundAudioService,
  isMutedPreference,
} from "../services/night_background_audio_service";
import { AudioButton } from "./audio_button";

afterEach(cleanup);

/**
 * The order matters: the mute preference is stored and the platform put in the store before the
 * service is first requested, so the service can find both. Its ready promise is awaited before
 * the button is rendered.
 */
async function setUp(muted: boolean) {
  const platform = createFakePlatform();
  await platform.preferences.setBool(isMutedPreference, muted);
  const store = createStore();
  store.set(platformProvider, platform);
  await NightBackgroundAudioService.of(store, "night.mp3").ready;
  render(
    <Provider store={store}>
      <AudioButton />
    </Provider>,
  );
  // Wrapped in act so that React has applied the phase change before the next expectation runs.
  const phase = (p: Phase) => act(() => currentPhaseProvider.field(store).changeValue(p));
  return { platform, phase };
}

describe("the music's button", () => {
  it("shows only during a night phase", async () => {
    const { phase } = await setUp(false);
    expect(screen.queryByRole("button")).toBeNull();
    phase(Phase.rules);
    expect(screen.queryByRole("button")).toBeNull();
    phase(Phase.werewolvesVote);
    // The button first appears as muted and changes once the ready promise has been handled, so
    // this lookup has to wait for the final test id.
    expect(await screen.findByTestId("audio-button")).toBeTruthy();
    phase(Phase.villageVote);
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("shows the stored mute, and a press unmutes and remembers it", async () => {
    const { phase, platform } = await setUp(true);
    phase(Phase.seerChecking);
    const muted = await screen.findByTestId("audio-button-muted");
    // The press is asynchronous: the icon changes only after the player's toggle has finished,
    // hence the waiting lookup that follows.
    await userEvent.setup().click(muted);
    expect(await screen.findByTestId("audio-button")).toBeTruthy();
    // Reads the preference back from the platform, which shows that the change was stored and not
    // just drawn.
    expect(await platform.preferences.getBool(isMutedPreference)).toBe(false);
  });
});
