// A host process for discovery tests: the vesprel channel driven by JSON lines on stdin,
// answering and reporting events as JSON lines on stdout.
//   argv: --port N (loopback discovery port) | --lan, [--ttl S]
import { networkInterfaces } from "node:os";
import { createInterface } from "node:readline";
import { InProcessChannels } from "../../in_process";
import { createVesprelChannel } from "../../channels/vesprel_channel";
import { DnsSdRegistry } from "../dns_sd_registry";
import { installDatagramGuard, isLoopbackAddress } from "./loopback_guard";
import type { JsonValue } from "../../../src/platform/channels";

const argv = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const i = argv.indexOf(name);
  return i < 0 ? undefined : argv[i + 1];
};
const lan = argv.includes("--lan");
// Real multicast only where nothing can leave: a namespace that has loopback alone.
if (lan && Object.keys(networkInterfaces()).some((name) => name !== "lo")) {
  process.stderr.write("--lan is refused outside a namespace that holds only lo\n");
  process.exit(3);
}
const guard = installDatagramGuard(
  lan ? (address) => isLoopbackAddress(address) || address === "224.0.0.251" : isLoopbackAddress,
);
const ttl = option("--ttl");
const channels = new InProcessChannels(
  {
    lan,
    discoveryPort: Number(option("--port") ?? 0),
    certPath: "",
    keyPath: "",
    appVersion: "test",
  },
  [createVesprelChannel(new DnsSdRegistry(ttl ? { ttlSeconds: Number(ttl) } : {}))],
);

const write = (message: object): void => {
  process.stdout.write(`${JSON.stringify(message)}\n`);
};

interface Command {
  ref?: number;
  method?: string;
  args?: JsonValue;
  listen?: string;
  guard?: boolean;
}

createInterface({ input: process.stdin }).on("line", (line) => {
  const command = JSON.parse(line) as Command;
  if (command.listen) {
    const stream = command.listen;
    channels
      .receiveBroadcastStream(stream)
      .listen({ onEvent: (event) => write({ stream, event }) });
  } else if (command.guard) {
    write({ ref: command.ref, result: guard.offLoopback as JsonValue });
  } else if (command.method) {
    channels.invokeMethod("fr.tamsor.vesprel", command.method, command.args).then(
      (result) => write({ ref: command.ref, result }),
      (error: Error) => write({ ref: command.ref, error: error.message }),
    );
  }
});
write({ ready: true });
