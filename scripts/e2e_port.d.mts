/** Whether the text is a port that leaves room for the discovery port after it. */
export function isE2ePort(text: string): boolean;
/** `E2E_PORT` when set and free (with the next one), else a free pair; throws naming E2E_PORT. */
export function e2ePort(env?: NodeJS.ProcessEnv): number;
