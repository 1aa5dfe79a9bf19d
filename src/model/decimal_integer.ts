import * as z from 'zod/mini';

/** A text holding a whole number in decimal, as the service writes quiz ids and answers. */
export const decimalInteger = z.string().check(z.regex(/^-?[0-9]+$/));
