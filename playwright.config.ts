import { defineConfig } from "@playwright/test";
import { e2ePort } from "./scripts/e2e_port.mjs";

// The app's port, the next one being on-machine discovery's: `E2E_PORT`, or a free pair. The
// runner loads this file first and chooses; its workers load it again and find the choice in
// the environment they inherit, and do not check it again while its web server holds it.
if (process.env.DUSKVALE_E2E_PORT_CHOSEN === undefined) {
  process.env.E2E_PORT = String(e2ePort());
  process.env.DUSKVALE_E2E_PORT_CHOSEN = process.env.E2E_PORT;
}
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: "tests/e2e",
  // The Node settings for every file the tests load, app files included: the browser settings
  // map a package to types alone, which a loader must not follow.
  tsconfig: "./tsconfig.node.json",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: false,
    launchOptions: {
      executablePath: process.env.CHROMIUM,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: {
    command: `node node_modules/tsx/dist/cli.mjs host/main.ts --port ${port} --discovery-port ${port + 1}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    stdout: "pipe",
    timeout: 30_000,
  },
});
