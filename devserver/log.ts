/** The stand-in's console: every line starts with its area tag; `quiet` silences all but errors. */

export type Logger = {
  info: (...args: unknown[]) => void;
  warn: (...args: unknown[]) => void;
  error: (...args: unknown[]) => void;
};

export function createLogger(quiet: boolean): Logger {
  const silent = () => {};
  return {
    info: quiet ? silent : (...args) => console.log('[devserver]', ...args),
    warn: quiet ? silent : (...args) => console.warn('[devserver]', ...args),
    error: (...args) => console.error('[devserver]', ...args),
  };
}
