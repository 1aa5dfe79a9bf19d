/*
 * Derives a scrypt key from a password and a random salt, and verifies a password by deriving
 * again with the stored salt. The synchronous and asynchronous paths must keep the same
 * normalisation, key length and scrypt defaults, or hashes from one would fail verification.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

export type PasswordHash = Readonly<{ salt: Buffer; hash: Buffer }>;

const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

/** For seeding at start, before the server answers anything. */
export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password.normalize('NFC'), salt, KEY_LENGTH) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const key = await derive(password, stored.salt);
  // timingSafeEqual throws on buffers of unequal length, so the length is compared first.
  return key.length === stored.hash.length && timingSafeEqual(key, stored.hash);
}
