/** One debug line (hidden at the console's default level) for a background failure that reaches no screen. */
export const debugLog = (prefix: string, error?: unknown): void => console.debug(prefix, error instanceof Error ? error.message : (error ?? ''));
