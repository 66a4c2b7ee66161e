import { secureKeyStore, type SecureKeyStore } from '../../platform/secureKeyStore';
import { base64ToBytes, bytesToBase64 } from '../../platform/base64';

const IV_BYTES = 12;
const TAG_BYTES = 16;

/**
 * Encrypts the stored session values (login, token, role) with AES-GCM under this install's
 * key. Stored form: Base64 of IV || ciphertext. Empty text stays empty, and a value that does
 * not decrypt (tampered, written by another install, not Base64) reads as empty: no session.
 */
export class EncryptionHelper {
  static readonly instance = new EncryptionHelper(secureKeyStore);

  constructor(private readonly keys: SecureKeyStore) {}

  static encrypt(text: string): Promise<string> {
    return EncryptionHelper.instance.encrypt(text);
  }

  static decrypt(text: string): Promise<string> {
    return EncryptionHelper.instance.decrypt(text);
  }

  async encrypt(text: string): Promise<string> {
    if (text === '') return '';
    const key = await this.keys.sessionKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = new Uint8Array(
      await globalThis.crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text)),
    );
    const out = new Uint8Array(IV_BYTES + sealed.length);
    out.set(iv, 0);
    out.set(sealed, IV_BYTES);
    return bytesToBase64(out);
  }

  async decrypt(text: string): Promise<string> {
    if (text === '') return '';
    try {
      // Copied into a buffer of its own, as Web Crypto takes it.
      const bytes = new Uint8Array(base64ToBytes(text));
      if (bytes.length < IV_BYTES + TAG_BYTES) return '';
      const key = await this.keys.sessionKey();
      const plain = await globalThis.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) },
        key,
        bytes.subarray(IV_BYTES),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return '';
    }
  }
}
