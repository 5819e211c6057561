/*
 * Makes and checks the secrets of accounts: password hashes, sign-in tokens and mailed codes.
 * Passwords go through slow, salted scrypt, because people choose them; token verifiers are long
 * random values, for which a fast SHA-256 is enough. Comparisons take constant time and test the
 * lengths first, since timingSafeEqual throws on unequal ones. The one piece of shared state is
 * the decoy hash.
 */
import crypto from "node:crypto";

// scrypt cost: about 16 MiB and a few tens of milliseconds per hash.
const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
/**
 * Not part of the stored string: changing it makes verifyPassword return false for all existing
 * hashes.
 */
const KEY_LENGTH = 32;

function scrypt(password: string, salt: Buffer, params: { N: number; r: number; p: number }): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // scrypt needs about 128 * N * r bytes, 16 MiB at the present cost. The limit of 64 MiB leaves
    // room to double N; above it the call fails and the promise rejects.
    crypto.scrypt(password, salt, KEY_LENGTH, { ...params, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

// Stored as "scrypt$N$r$p$salt$key" so the cost can be raised later without breaking old hashes.
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, SCRYPT);
  return ["scrypt", SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString("base64"), key.toString("base64")].join("$");
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split("$");
  // Base64 has no "$", so a well-formed hash splits into exactly six parts.
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  // The cost comes from the stored string, not from SCRYPT, so hashes made at another cost still
  // verify.
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], "base64");
  const expected = Buffer.from(parts[5], "base64");
  const key = await scrypt(password, salt, { N, r, p });
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

// Spent on unknown accounts so that sign-in takes as long whether or not the account exists.
let decoy: Promise<string> | null = null;
export async function burnPasswordCheck(password: string): Promise<void> {
  // Keeps the promise rather than its result, so simultaneous first calls share one hash.
  decoy ??= hashPassword("decoy-password");
  await verifyPassword(password, await decoy);
}

export function sha256(value: string | Buffer): Buffer {
  return crypto.createHash("sha256").update(value).digest();
}

export function sameBytes(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

export function newTokenParts(): { selector: string; verifier: string } {
  return {
    selector: crypto.randomBytes(12).toString("base64url"),
    verifier: crypto.randomBytes(32).toString("base64url"),
  };
}

export function newVerifyCode(): string {
  // The upper bound is exclusive, giving 0 to 999999; 42 becomes "000042", which fits the
  // six-digit rule.
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, "0");
}

export function hashCode(code: string, salt: Buffer): Buffer {
  return crypto.createHmac("sha256", salt).update(code).digest();
}

export function newSalt(): Buffer {
  return crypto.randomBytes(16);
}
