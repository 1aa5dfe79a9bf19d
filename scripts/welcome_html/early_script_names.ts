/** The class of a submit button pressed before the app ran: it shows that it waits. */
export const EARLY_WAITING = 'ovelin-early-waiting';

/** The meta element that names the later screens' download, for the page to ask for it at the first press. */
export const LATER_SCRIPT = 'ovelin-later-script';

/** The meta element that names the style sheet the page's script adds with the app's scripts (the font slices). */
export const APP_STYLE = 'ovelin-app-style';
