// Start-up: prepare the platform, install the error hooks, then run the root.
import { createStore } from "jotai";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./app.css";
import { DuskvaleRoot } from "./app";
import { createBrowserPlatform } from "./platform/browser";
import { platformProvider } from "./platform/platform_provider";
import { recordUncaught, startUp } from "./startup";

async function main(): Promise<void> {
  const platform = createBrowserPlatform();
  const store = createStore();
  store.set(platformProvider, platform);

  const refused: (() => Promise<void>)[] = [];
  await startUp({
    platform,
    errorTarget: window,
    onRefused: (step) => refused.push(step),
  });

  // What the browser refused without a gesture is asked again at the first tap.
  const retry = (): void => {
    for (const step of refused.splice(0)) step().catch(() => {});
  };
  window.addEventListener("pointerup", retry, { once: true, capture: true });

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
