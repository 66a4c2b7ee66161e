/*
 * Runs EncryptionHelper against in-memory key stores, checking that text survives a round trip and
 * that unreadable input comes back as empty text, not as an error. Each test makes its own helper,
 * and a value is readable only through the helper whose store sealed it.
 */
import { describe, expect, it } from 'vitest';
import { EncryptionHelper } from './EncryptionHelper';
import { MemorySecureKeyStore } from '../../platform/secureKeyStore';

/**
 * Every call stands for a separate install with its own store; the test across two installs needs
 * their keys to differ.
 */
const install = () => new EncryptionHelper(new MemorySecureKeyStore());

describe('EncryptionHelper', () => {
  it.each([
    ['Azerbaijani', 'Leyla Bağırova — Şirin Künc, Gənclik filialı'],
    ['Cyrillic', 'Сотрудник: Ошибка авторизации'],
    ['a bearer token', 'c4b1e2a0-8f3d-4c7e-9a61-2f0b5d7e8c13'],
    ['long text', 'ə'.repeat(5000) + 'x'.repeat(70_000)],
    ['one letter', 'Ş'],
  ])('gives back %s as written', async (_label, text) => {
    const helper = install();
    const sealed = await helper.encrypt(text);
    expect(sealed).not.toContain(text);
    expect(await helper.decrypt(sealed)).toBe(text);
  });

  it('keeps empty text empty both ways', async () => {
    const helper = install();
    expect(await helper.encrypt('')).toBe('');
    expect(await helper.decrypt('')).toBe('');
  });

  it('never writes the same value twice in the same form', async () => {
    const helper = install();
    expect(await helper.encrypt('owner')).not.toBe(await helper.encrypt('owner'));
  });

  it('cannot read a value written by another install', async () => {
    const sealed = await install().encrypt('secret-token');
    expect(await install().decrypt(sealed)).toBe('');
  });

  // The last byte belongs to the 16-byte tag that Web Crypto appends, and byte 0 to the IV. Either
  // change makes the GCM tag check fail, and decrypt turns that rejection into ''.
  it.each([
    ['a flipped ciphertext byte', (b: Uint8Array) => (b[b.length - 1] ^= 1)],
    ['a flipped IV byte', (b: Uint8Array) => (b[0] ^= 0x80)],
  ])('reads %s as empty', async (_label, tamper) => {
    const helper = install();
    const bytes = Uint8Array.from(atob(await helper.encrypt('secret-token')), (c) => c.charCodeAt(0));
    tamper(bytes);
    expect(await helper.decrypt(btoa(String.fromCharCode(...bytes)))).toBe('');
  });

  // The last two decode to 5 and 4 bytes, under the 28 that IV and tag take, so they are refused
  // before a key is requested.
  it.each([
    ['not Base64', 'not base64 at all!'],
    ['Base64 without padding', 'YWJjZA'],
    ['too short to hold a value', btoa('short')],
    ['an old scrambled value', btoa('\x1f\x02\x05\x0a')],
  ])('reads %s as empty', async (_label, text) => {
    expect(await install().decrypt(text)).toBe('');
  });
});
