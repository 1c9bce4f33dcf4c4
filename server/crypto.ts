import { createDecipheriv } from 'node:crypto';
import { STAND_IN_KEY } from '../src/environments/stand-in';

/** Decrypts the sign-in password the app sends (AES-128-CBC, key = IV, PKCS#7, Base64). */
export function decryptPassword(base64: string, key = STAND_IN_KEY): string | undefined {
  try {
    const keyBytes = Buffer.from(key, 'utf8');
    const decipher = createDecipheriv('aes-128-cbc', keyBytes, keyBytes);
    return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}
