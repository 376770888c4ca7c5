/** The pause before the first new try of a failed download; it doubles each time, up to the longest. */
const FIRST_RETRY_MS = 1_000;
const LONGEST_RETRY_MS = 15_000;

/**
 * Resolves with what `load` loads, however many downloads that takes: for code the screen
 * cannot be shown without (the outlet, the first screen's), a download dropped on a weak
 * network, or by a server restarting, must not leave the app blank for good. The browser
 * fetches a module again after a failed `import()`.
 */
export async function untilLoaded<T>(load: () => Promise<T>): Promise<T> {
  for (let pause = FIRST_RETRY_MS; ; pause = Math.min(pause * 2, LONGEST_RETRY_MS)) {
    try {
      return await load();
    } catch {
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }
}
