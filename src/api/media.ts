import { getConfig } from '../config';

/** A picture named by a record's "bg": under the image base address. */
export function imageUrl(path: string): string {
  return getConfig().imageBaseUrl + path;
}

/** A lesson's audio named by its "audio": under the service base address. */
export function audioUrl(path: string): string {
  return getConfig().serviceBaseUrl + path;
}
