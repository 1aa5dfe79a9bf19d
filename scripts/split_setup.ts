import { startSplitService } from '../devservice/server';
import { loadSettings } from '../devservice/settings';
import { splitServicePort, splitWebRoot, type SplitRunner } from './suite_settings';

export type SplitSetup = Readonly<{
  /** Where the web app is served, ending in "/"; the app itself is under app/. */
  appUrl: string;
  serviceUrl: string;
  paymentUrl: string;
  /** The addresses for a test process, as `PREFIX_SPLIT_APP_URL` and `PREFIX_SPLIT_SERVICE_URL`. */
  env: (prefix: string) => Record<string, string>;
  close: () => void;
}>;

/**
 * The app as a school may deploy it, each part on an origin of its own: the service, the web app
 * and the stand-in payment page, on three ports of this machine, serving the runner's split build
 * (`suiteWebBuild`). The service takes the port its build was made for; the app's and the payment
 * page's ports are free ones.
 */
export async function startSplitSetup(runner: SplitRunner): Promise<SplitSetup> {
  const port = splitServicePort(runner);
  const { settings } = loadSettings({
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    WEB_ROOT: splitWebRoot(runner),
    DEV_INSPECT: 'on',
  });
  const split = await startSplitService({ ...settings, log: () => undefined }).catch((error: unknown) => {
    const taken = (error as { code?: unknown }).code === 'EADDRINUSE';
    const variable = `${runner.toUpperCase()}_SPLIT_SERVICE_PORT`;
    throw new Error(
      taken
        ? `port ${port} of the split set-up's service is taken (another run of this suite?); set ${variable} to another and build anew`
        : `the split set-up's service did not start: ${error instanceof Error ? error.message : String(error)}`,
    );
  });
  return {
    appUrl: split.app.url,
    serviceUrl: split.service.url,
    paymentUrl: split.payment.url,
    env: (prefix) => ({
      [`${prefix}_SPLIT_APP_URL`]: split.app.url,
      [`${prefix}_SPLIT_SERVICE_URL`]: split.service.url,
    }),
    close: split.close,
  };
}
