// Entry point of the native host: `npm start` runs it.
import { appVersion, helpText, readSettings } from "./settings";
import { startHost } from "./server";
import { channelFactories } from "./channels/index";

/**
 * Settings that cannot be read end the process with code 2 and the bare message; a failure to
 * start goes to the catch at the bottom and ends it with 1.
 */
async function main(): Promise<void> {
  let cli;
  try {
    cli = readSettings(process.argv.slice(2), process.env);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  if (cli.help) {
    process.stdout.write(helpText);
    return;
  }
  // Nothing here waits for the host to finish: once `main` returns, the running host keeps the
  // process alive until a signal comes.
  const host = await startHost({
    port: cli.port,
    distDir: cli.distDir,
    bridgeMaxBytes: cli.bridgeMaxBytes,
    settings: {
      lan: cli.lan,
      certPath: cli.certPath,
      keyPath: cli.keyPath,
      appVersion: appVersion(),
      discoveryPort: cli.discoveryPort,
    },
    factories: channelFactories,
  });
  console.log(`Duskvale is running at ${host.url}`);
  let stopping = false;
  const stop = (): void => {
    // A second signal during the shutdown is ignored, so `close` runs once and its outcome decides
    // the exit code.
    if (stopping) return;
    stopping = true;
    host.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
