/*
 * Encrypts text with AES-128-CBC to base64; one 16-byte key serves as IV too, so equal input gives
 * equal output.
 */
import { createCipheriv } from 'node:crypto';
import { STAND_IN_KEY } from '../src/environments/stand-in';

export function encryptPassword(text: string): string {
  const key = Buffer.from(STAND_IN_KEY, 'utf8');
  const cipher = createCipheriv('aes-128-cbc', key, key);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}
