/**
 * Runs the task now, or once more after the running one when asked again meanwhile: a burst of
 * requests costs at most two runs, and the last one starts after the last request.
 */
export function rerunOnce(task: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | null = null;
  let again = false;
  const run = (): Promise<void> => {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      try {
        do {
          again = false;
          await task().catch(() => undefined);
        } while (again);
      } finally {
        running = null;
      }
    })();
    return running;
  };
  return run;
}
