/**
 * Runs a screen's load for a pull on its list, then closes the refresher, however the load
 * ended: a load tells its own failures (an alert, the banner of its screen).
 *
 * @example return refreshOnPull(refresher, () => this.store.pull());
 */
export async function refreshOnPull(
  refresher: Pick<HTMLIonRefresherElement, 'complete'>,
  load: () => Promise<unknown>,
): Promise<void> {
  try {
    await load();
  } finally {
    await refresher.complete();
  }
}
