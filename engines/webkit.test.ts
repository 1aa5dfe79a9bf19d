/*
 * Runs the imported journeys with `webkit` as their engine.
 */
import { journeysIn } from './journeys_in';

journeysIn('webkit');
