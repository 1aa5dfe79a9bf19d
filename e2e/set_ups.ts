/**
 * The two ways the payment's cases are served: the app, the service and the stand-in payment
 * page on one origin; and each on an origin of its own (the split set-up of `e2e/run.ts`), where
 * the app cannot read the payment frame's address and learns the outcome from the service.
 */
export type SetUp = Readonly<{ name: string; split: boolean; app: string; service: string }>;

const oneOrigin = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8765/';

export const SET_UPS: readonly SetUp[] = [
  { name: 'one origin', split: false, app: oneOrigin, service: oneOrigin },
  {
    name: 'the app on its own origin',
    split: true,
    app: process.env.E2E_SPLIT_APP_URL ?? '',
    service: process.env.E2E_SPLIT_SERVICE_URL ?? '',
  },
];

/** Where the set-up serves the app, or its service; the split one exists only as `npm run test:e2e` starts it. */
export function addressOf(setUp: SetUp, part: 'app' | 'service'): string {
  if (setUp[part] === '')
    throw new Error('E2E_SPLIT_APP_URL is not set: run the browser suite with `npm run test:e2e`');
  return setUp[part];
}
