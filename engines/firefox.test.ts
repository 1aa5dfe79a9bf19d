/*
 * Calls `journeysIn` once on load, with Firefox as the only engine.
 */
import { journeysIn } from './journeys_in';

journeysIn('firefox');
