/** Lets every pending promise chain run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Lets the timers due now run, and every promise chain they start. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
