import type { ErrorHandler } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { ignoreHandledFailures } from '../../session/api/handled-failures';

/**
 * Starts a reload at once and covers the screen with the loading overlay until the reload has
 * ended and `notBefore` has settled. The overlay comes and goes without animation, so that it
 * adds no wait of its own. Resolves with whether the reload succeeded; a failure that is not
 * already handled also goes to the error handler.
 */
export async function underLoading(
  loadings: Pick<LoadingController, 'create'>,
  errors: ErrorHandler,
  message: string,
  reload: () => Promise<void>,
  notBefore: Promise<void> = Promise.resolve(),
): Promise<boolean> {
  const running = new Promise<void>((resolve) => resolve(reload())).then(
    () => true,
    (failure: unknown) => {
      ignoreHandledFailures(errors)(failure);
      return false;
    },
  );
  const loading = await loadings.create({ message, spinner: 'circles', animated: false });
  await loading.present();
  const succeeded = await running;
  await notBefore;
  await loading.dismiss();
  return succeeded;
}
