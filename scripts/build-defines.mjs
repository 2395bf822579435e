// The build-time settings of the app, read from the environment with their defaults.
export function buildDefineArgs() {
  const settings = {
    OFFER_SERVER_HOST: process.env.OFFER_SERVER_HOST ?? '',
    SUPPORT_PHONE_NUMBER: process.env.SUPPORT_PHONE_NUMBER ?? '',
  };
  return Object.entries(settings).flatMap(([name, value]) => [
    '--define',
    `${name}=${JSON.stringify(value)}`,
  ]);
}
