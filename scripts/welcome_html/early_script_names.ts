/** The class of a submit button pressed before the app ran: it shows that it waits. */
export const EARLY_WAITING = 'ovelin-early-waiting';
