// Finds Chromium for the end-to-end tests; on Debian as root, installs it when missing.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";

/**
 * Goes through sh because command -v is built into the shell. The name is put into the command
 * text as it is, so pass plain words like those below.
 */
function onPath(name) {
  const r = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
  return r.status === 0 ? r.stdout.trim() : null;
}

export function findChromium() {
  // A set but wrong CHROMIUM throws instead of falling back to PATH.
  if (process.env.CHROMIUM) {
    if (!existsSync(process.env.CHROMIUM)) {
      throw new Error(`CHROMIUM is set to ${process.env.CHROMIUM}, which does not exist.`);
    }
    return process.env.CHROMIUM;
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

/**
 * Matches ID=debian and derivatives that list debian in ID_LIKE; an unreadable file counts as not
 * Debian.
 */
function isDebian() {
  try {
    return /^ID(_LIKE)?=.*debian/m.test(readFileSync("/etc/os-release", "utf8"));
  } catch {
    return false;
  }
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // getuid does not exist on Windows, where the optional call gives undefined and skips the
  // install.
  if (process.getuid?.() === 0 && isDebian()) {
    console.log("Chromium is missing: installing Debian's chromium with apt-get…");
    execFileSync("apt-get", ["update"], { stdio: "inherit" });
    execFileSync("apt-get", ["install", "-y", "--no-install-recommends", "chromium"], {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    "Chromium not found: install it (Debian: sudo apt-get install chromium) or set CHROMIUM to its path.",
  );
  process.exit(1);
}
