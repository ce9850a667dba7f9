/*
 * Checks that a hashed password can be verified from its stored text alone, and that a malformed
 * text gives false instead of throwing. Most cases pass 1000 iterations to stay quick.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, PASSWORD_ITERATIONS, verifyPassword } from './PasswordHash';

describe('password hash', () => {
  it('keeps salt, iterations and hash together and never the password', async () => {
    const stored = await hashPassword('s3cret', 1000);
    // Base64 pads to groups of four: the 16 salt bytes become 24 characters, the 32 hash bytes 44.
    expect(stored).toMatch(/^pbkdf2-sha256\$1000\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    expect(stored).not.toContain('s3cret');
    // A fresh random salt makes the same password hash differently.
    expect(await hashPassword('s3cret', 1000)).not.toBe(stored);
  });

  it.each([
    ['s3cret', true],
    ['S3cret', false],
    ['s3cret ', false],
    ['', false],
  ])('verifies %j as %s', async (attempt, ok) => {
    const stored = await hashPassword('s3cret', 1000);
    expect(await verifyPassword(attempt, stored)).toBe(ok);
  });

  // The last two have four parts each: one fails on its iteration count, the other on its scheme.
  it.each([[undefined], [''], ['s3cret'], ['pbkdf2-sha256$x$AAAA$AAAA'], ['md5$1$a$b']])(
    'matches nothing against the stored value %j',
    async (stored) => {
      expect(await verifyPassword('s3cret', stored)).toBe(false);
    },
  );

  it('uses the strong iteration count by default', async () => {
    expect(PASSWORD_ITERATIONS).toBeGreaterThanOrEqual(600_000);
    const stored = await hashPassword('pw');
    expect(stored.split('$')[1]).toBe(String(PASSWORD_ITERATIONS));
    expect(await verifyPassword('pw', stored)).toBe(true);
  });
});
