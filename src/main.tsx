// Start-up: prepare the platform, install the error hooks, then run the root.
import { createStore } from "jotai";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./app.css";
import { DuskvaleRoot } from "./app";
import { installNetworkGame } from "./game/network/network_game_providers";
import { installPhaseStateMachine } from "./game/network/next_phase_state/next_phase_state_handler";
import { LocaleSettings } from "./i18n/locale_settings";
import { networkServiceProvider } from "./platform/network";
import { createBrowserPlatform } from "./platform/browser";
import { routeTableProvider } from "./navigation/screen_notifier";
import { platformProvider } from "./platform/platform_provider";
import { appRoutes } from "./screens/app_routes";
import { recordUncaught, startUp } from "./startup";
import { AppHttpOverrides } from "./utils/network/app_http_overrides";
import { NightBackgroundAudioService } from "./services/night_background_audio_service";

async function main(): Promise<void> {
  const platform = createBrowserPlatform();
  const store = createStore();
  store.set(platformProvider, platform);
  store.set(routeTableProvider, appRoutes);
  installPhaseStateMachine(store);
  installNetworkGame(store);

  const refused: (() => Promise<void>)[] = [];
  await startUp({
    platform,
    // A pinning that fails here is tried again before the first game connection.
    overrideHttpDefaults: () =>
      void AppHttpOverrides.overrideHttpDefaults(store.get(networkServiceProvider)).catch(() => {}),
    useDeviceLocale: () => LocaleSettings.useDeviceLocale(platform),
    errorTarget: window,
    onRefused: (step) => refused.push(step),
  });

  // What the browser refused without a gesture is asked again at the first tap, and music
  // that could not start for want of a gesture starts at the next one.
  const retry = (): void => {
    for (const step of refused.splice(0)) step().catch(() => {});
    void NightBackgroundAudioService.of(store).ready.then((music) => {
      const player = music.player as { retryPlay?: () => void };
      player.retryPlay?.();
    });
  };
  window.addEventListener("pointerup", retry, { capture: true });

  const root = createRoot(document.getElementById("root")!, {
    onUncaughtError: (error) => recordUncaught(platform, error),
  });
  root.render(
    <StrictMode>
      <DuskvaleRoot store={store} />
    </StrictMode>,
  );
}

void main();
