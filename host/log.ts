// The host's own log: one line per event worth knowing, on standard error.
export function hostLog(what: string, error?: unknown): void {
  const detail =
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- whatever else is thrown prints as String() has it
    error === undefined ? "" : `: ${error instanceof Error ? error.message : error}`;
  console.error(`[host] ${what}${detail}`);
}

/** A logger that writes its first line only; for an event that repeats on one connection. */
export function logOnce(): (what: string, error?: unknown) => void {
  let logged = false;
  return (what, error) => {
    if (logged) return;
    logged = true;
    hostLog(what, error);
  };
}
