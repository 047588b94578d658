// Host settings from flags and environment variables.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import path from "node:path";

/**
 * Found from this module's own folder, so relative paths mean the same whatever directory the host
 * is started from.
 */
export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export interface CliSettings {
  port: number;
  lan: boolean;
  certPath: string;
  keyPath: string;
  discoveryPort: number;
  distDir: string;
  bridgeMaxBytes: number;
  help: boolean;
}

/** The largest bridge message either side sends; a page's game state travels in one. */
export const defaultBridgeMaxBytes = 16 * 1024 * 1024;
/**
 * Both bounds are allowed: 65536 and 268435456 pass, 65535 does not. parseBridgeBytes also prints
 * them in its error.
 */
const bridgeBytesRange = [64 * 1024, 256 * 1024 * 1024] as const;

export const helpText = `Usage: npm start -- [options]

Options (each also read from the environment variable in brackets):
  --port N            HTTP port of the app on 127.0.0.1 [PORT]; a free port when unset
  --lan               announce, discover and host games on the local network [DUSKVALE_LAN=1];
                      without it everything stays on this machine (127.0.0.1)
  --cert PATH         game server certificate chain [DUSKVALE_CERT], default assets/certificates/cert.pem
  --key PATH          game server private key [DUSKVALE_KEY], default assets/certificates/key.pem
  --discovery-port N  UDP port of loopback discovery [DUSKVALE_DISCOVERY_PORT], default 53535
  --dist DIR          built app to serve [DUSKVALE_DIST], default dist
  --bridge-max-bytes N  largest message between the page and the host
                      [DUSKVALE_BRIDGE_MAX_BYTES], default 16777216 (16 MiB)
  --help              show this help
`;

/**
 * Number() turns non-numeric text into NaN, which isInteger refuses, as it does 80.5. Zero passes
 * only where the caller allows it: for the app's port, where 0 is also the default, but not for
 * discovery.
 */
function parsePort(value: string, name: string, allowZero: boolean): number {
  const port = Number(value);
  if (!Number.isInteger(port) || port < (allowZero ? 0 : 1) || port > 65535) {
    throw new Error(`${name} must be a port number, not "${value}"`);
  }
  return port;
}

/**
 * The digits test refuses forms Number() would accept: "1e6" is 1000000 and within the range, yet
 * throws here. The range test then catches whole numbers such as 1000 or 2 ** 40.
 */
function parseBridgeBytes(value: string, name: string): number {
  const bytes = Number(value);
  const [min, max] = bridgeBytesRange;
  if (!/^\d+$/.test(value) || bytes < min || bytes > max) {
    throw new Error(`${name} must be a number of bytes from ${min} to ${max}, not "${value}"`);
  }
  return bytes;
}

/**
 * Variables and defaults fill the settings first, then flags overwrite them from left to right, so
 * the last of a repeated flag wins. Number variables are parsed before the flags are looked at: a
 * malformed PORT throws even when --port is given.
 */
export function readSettings(argv: readonly string[], env: NodeJS.ProcessEnv): CliSettings {
  const settings: CliSettings = {
    port: env.PORT ? parsePort(env.PORT, "PORT", true) : 0,
    lan: env.DUSKVALE_LAN === "1" || env.DUSKVALE_LAN === "true",
    certPath: env.DUSKVALE_CERT ?? "assets/certificates/cert.pem",
    keyPath: env.DUSKVALE_KEY ?? "assets/certificates/key.pem",
    discoveryPort: env.DUSKVALE_DISCOVERY_PORT
      ? parsePort(env.DUSKVALE_DISCOVERY_PORT, "DUSKVALE_DISCOVERY_PORT", false)
      : 53535,
    distDir: env.DUSKVALE_DIST ?? "dist",
    bridgeMaxBytes: env.DUSKVALE_BRIDGE_MAX_BYTES
      ? parseBridgeBytes(env.DUSKVALE_BRIDGE_MAX_BYTES, "DUSKVALE_BRIDGE_MAX_BYTES")
      : defaultBridgeMaxBytes,
    help: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Takes the next argument and moves i past it, so the loop does not read the value as an
    // option. In --port 8080 --lan, i goes from 0 to 1 here, and the loop's own step lands on
    // --lan.
    const value = (): string => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    switch (arg) {
      case "--port":
        settings.port = parsePort(value(), "--port", true);
        break;
      case "--lan":
        settings.lan = true;
        break;
      case "--cert":
        settings.certPath = value();
        break;
      case "--key":
        settings.keyPath = value();
        break;
      case "--discovery-port":
        settings.discoveryPort = parsePort(value(), "--discovery-port", false);
        break;
      case "--dist":
        settings.distDir = value();
        break;
      case "--bridge-max-bytes":
        settings.bridgeMaxBytes = parseBridgeBytes(value(), "--bridge-max-bytes");
        break;
      case "--help":
      case "-h":
        settings.help = true;
        break;
      default:
        throw new Error(`Unknown option ${arg} (see --help)`);
    }
  }
  // Done after the loop so that paths from flags, variables and defaults get the same treatment;
  // an absolute path stays as given.
  settings.certPath = path.resolve(projectRoot, settings.certPath);
  settings.keyPath = path.resolve(projectRoot, settings.keyPath);
  settings.distDir = path.resolve(projectRoot, settings.distDir);
  return settings;
}

export function appVersion(): string {
  const pkg = JSON.parse(readFileSync(path.join(projectRoot, "package.json"), "utf8")) as {
    version: string;
  };
  return pkg.version;
}
