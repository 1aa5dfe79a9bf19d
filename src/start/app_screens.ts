import { guardScreens } from '../components/display_boundary';
import { DisplayError } from '../components/display_error';
import { appScreens as screens } from './screen_registry';

/** The screen behind every route, each inside its own boundary. */
export const appScreens = guardScreens(screens, DisplayError);

/** Every screen is in the app's one bundle on a phone: nothing to fetch ahead. */
export function prefetchScreens(): void {}
