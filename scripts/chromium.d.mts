/** The Chromium to drive: CHROMIUM if set, else the first found on PATH; null when none is. */
export function findChromium(): string | null;
/** As findChromium; when none is found, installs Debian's chromium as root on Debian, else exits. */
export function ensureChromium(): string;
