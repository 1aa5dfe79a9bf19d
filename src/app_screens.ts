export { appScreens } from './screen_registry';

/** Every screen is in the app's one bundle on a phone: nothing to fetch ahead. */
export function prefetchScreens(): void {}
