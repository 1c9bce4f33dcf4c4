/*
 * Pins the form of the encrypted sign-in password: a fixed known answer, block padding,
 * repeatability and UTF-8 input, then the two refusals. The cases run on real Web Crypto except
 * the last, which replaces the global.
 */
import { encryptLoginPassword } from './login-cipher';

const KEY = '0123456789abcdef';

function decodedLength(base64: string): number {
  return atob(base64).length;
}

describe('encryptLoginPassword', () => {
  it('gives the known answer', async () => {
    expect(await encryptLoginPassword('Abc@123456', KEY)).toBe('Eqn6Q1eL15Fl/Uu3ISKOag==');
  });

  // Padding adds 1 to 16 bytes, so 15 bytes fill one block while 16 need two. Base64 then takes 4
  // characters per started group of 3 bytes: 16 bytes give 24, 32 give 44.
  it.each([
    ['1 byte', 'a', 16, 24],
    ['15 bytes', 'a'.repeat(15), 16, 24],
    ['exactly 16 bytes (a whole block of padding)', 'a'.repeat(16), 32, 44],
    ['17 bytes', 'a'.repeat(17), 32, 44],
    ['five Chinese characters, 15 UTF-8 bytes', '雀维销售助', 16, 24],
    ['six Chinese characters, 18 UTF-8 bytes', '雀维销售助手', 32, 44],
  ])('pads %s to whole blocks', async (_case, password, bytes, chars) => {
    const text = await encryptLoginPassword(password, KEY);
    expect(decodedLength(text)).toBe(bytes);
    expect(text).toHaveLength(chars);
    expect(text).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  });

  it('sends the same text for the same password (fixed IV)', async () => {
    const [a, b] = await Promise.all([
      encryptLoginPassword('Abc@123456', KEY),
      encryptLoginPassword('Abc@123456', KEY),
    ]);
    expect(a).toBe(b);
  });

  it('encrypts the UTF-8 bytes, not UTF-16 code units', async () => {
    // Decrypting with the same key and IV recovers the exact text.
    const text = await encryptLoginPassword('密码Ab1', KEY);
    const keyBytes = new TextEncoder().encode(KEY);
    const key = await crypto.subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['decrypt']);
    // `atob` yields one character per byte, so the char codes are the cipher bytes.
    const cipher = Uint8Array.from(atob(text), c => c.charCodeAt(0));
    const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv: keyBytes }, key, cipher);
    expect(new TextDecoder().decode(plain)).toBe('密码Ab1');
  });

  // The second key has 16 characters but 15 + 3 = 18 UTF-8 bytes, so a check on the string's
  // length would let it through.
  it.each([
    ['15 bytes', '0123456789abcde'],
    ['16 characters but more than 16 bytes', '0123456789abcde码'],
  ])('refuses a key of %s', async (_case, key) => {
    await expect(encryptLoginPassword('x', key)).rejects.toThrow('16 bytes');
  });

  it('rejects instead of crashing where Web Crypto is missing', async () => {
    vi.stubGlobal('crypto', {});
    try {
      await expect(encryptLoginPassword('x', KEY)).rejects.toThrow('unavailable');
    } finally {
      // Runs even when the expectation fails, so the empty `crypto` does not leak into other
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
