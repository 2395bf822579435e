import type { LoadingController } from '@ionic/angular/loading-controller';
import type { LoadOutcome } from '../../shell/screen-loads';

/**
 * Starts a load at once and covers the screen with the loading overlay until the load has
 * ended and `notBefore` has settled. The overlay comes and goes without animation, so that it
 * adds no wait of its own. Resolves with how the load ended.
 */
export async function underLoading(
  loadings: Pick<LoadingController, 'create'>,
  message: string,
  run: () => Promise<LoadOutcome>,
  notBefore: Promise<void> = Promise.resolve(),
): Promise<LoadOutcome> {
  const running = run();
  const loading = await loadings.create({ message, spinner: 'circles', animated: false });
  await loading.present();
  const outcome = await running;
  await notBefore;
  await loading.dismiss();
  return outcome;
}
