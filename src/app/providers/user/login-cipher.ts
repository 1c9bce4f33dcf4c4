/**
 * Encrypts the sign-in password the way the server decrypts it: AES-128-CBC with PKCS#7
 * padding, the 16-byte key doubling as the IV, ciphertext as standard Base64.
 * Web Crypto is only present in a secure context; elsewhere this rejects.
 */
export async function encryptLoginPassword(password: string, key: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('Web Crypto is unavailable (not a secure context)');
  const keyBytes = new TextEncoder().encode(key);
  if (keyBytes.length !== 16) throw new Error('The sign-in key must be 16 bytes');
  const cryptoKey = await subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['encrypt']);
  // Web Crypto's AES-CBC always applies PKCS#7 padding.
  const cipher = await subtle.encrypt({ name: 'AES-CBC', iv: keyBytes }, cryptoKey, new TextEncoder().encode(password));
  let binary = '';
  for (const byte of new Uint8Array(cipher)) binary += String.fromCharCode(byte);
  return btoa(binary);
}
