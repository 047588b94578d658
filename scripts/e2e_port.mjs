// The browser tests' port: the app's HTTP port on 127.0.0.1, the next one being the UDP port of
// on-machine discovery. `E2E_PORT` names it; without it a free pair is chosen.
//
// Run as a script, it prints the first port of a free pair (or checks the one given, and prints
// nothing when it is taken): the Playwright config asks it synchronously, once, in the runner.
import { execFileSync } from "node:child_process";
import { createSocket } from "node:dgram";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";

const _host = "127.0.0.1";

/** The port a TCP listener was given on 127.0.0.1 (any free one for 0), or none if taken. */
function _listenTcp(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once("error", () => resolve(null));
    server.listen(port, _host, () => {
      const { port: bound } = server.address();
      server.close(() => resolve(bound));
    });
  });
}

function _udpFree(port) {
  return new Promise((resolve) => {
    const socket = createSocket({ type: "udp4", reuseAddr: false });
    socket.once("error", () => resolve(false));
    socket.bind(port, _host, () => socket.close(() => resolve(true)));
  });
}

async function _pairFree(port) {
  return (await _listenTcp(port)) === port && (await _udpFree(port + 1));
}

async function _freePair() {
  for (let attempt = 0; attempt < 50; attempt++) {
    const port = await _listenTcp(0);
    if (port !== null && port < 65535 && (await _udpFree(port + 1))) return port;
  }
  throw new Error("no free pair of ports on 127.0.0.1 for the browser tests");
}

/** Whether `text` is a port that leaves room for the discovery port after it. */
export function isE2ePort(text) {
  return /^\d+$/.test(text) && Number(text) >= 1024 && Number(text) <= 65534;
}

/**
 * The port for this run: `E2E_PORT` when set (refused with a message naming it when it is not
 * a port or it or the next one is taken), else a free pair. Blocks while a child process looks.
 */
export function e2ePort(env = process.env) {
  const given = env.E2E_PORT;
  if (given !== undefined && given !== "") {
    if (!isE2ePort(given)) {
      throw new Error(`E2E_PORT=${given} is not a port from 1024 to 65534.`);
    }
    const free = execFileSync(process.execPath, [fileURLToPath(import.meta.url), given], {
      encoding: "utf8",
    });
    if (free.trim() !== given) {
      throw new Error(
        `E2E_PORT=${given}: 127.0.0.1:${given} (HTTP) or :${Number(given) + 1} (UDP) is ` +
          "already in use. Choose other ports with E2E_PORT, or leave it unset to take free ones.",
      );
    }
    return Number(given);
  }
  return Number(
    execFileSync(process.execPath, [fileURLToPath(import.meta.url)], { encoding: "utf8" }),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const asked = process.argv[2];
  if (asked === undefined) process.stdout.write(String(await _freePair()));
  else if (await _pairFree(Number(asked))) process.stdout.write(asked);
}
