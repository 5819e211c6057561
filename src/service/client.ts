/*
 * Sends a JSON object by POST and turns the reply into an envelope or a thrown error. The reply
 * passes four stages in a fixed order: bytes to text, HTTP status, envelope shape, then code and
 * flag; the first that fails decides the error. Some codes and flags also sign the reader out,
 * open the sign-in page or show a notice before the promise settles. The transport is one
 * module-wide variable, so replacing it affects later requests whoever makes them.
 */
import { asObject, required } from "../lib/fields";
import { takeEarlyReply } from "../lib/firstScreen";
import { REQUEST_CONTENT_TYPE, SERVICE_PREFIX, serviceUrl } from "../lib/settings";
import type { PageOpener } from "../navigation";
import { SignedInUser } from "../user";
import { DecodingError, decodeReply } from "./charset";
import { ServiceFailure, StatusFailure } from "./failures";
import { parseJson } from "./json";
import { showErrorNotice } from "./notices";
import { requireSignIn, signOutLocally } from "./session";
import { debugLine, isDebugBuild, maskSecret, maskSecretsInJson } from "../lib/console";

export type Members = Record<string, string | number>;

// The decoded reply object; data and items keep the parser's lossless numbers for the record readers.
export type ServiceEnvelope = {
  code: number;
  flag: number;
  message: string;
  data?: unknown;
  items?: unknown;
  [member: string]: unknown;
};

type Transport = typeof fetch;
/**
 * The wrapper looks fetch up at call time, so a global fetch replaced later is still the one used.
 */
const platformTransport: Transport = (input, init) => fetch(input, init);
let transport = platformTransport;

export function resetTransport(): void {
  transport = platformTransport;
}

// Tests put a scripted service here.
export function setTransport(next: Transport): () => void {
  const previous = transport;
  transport = next;
  // Puts back what was there before this call, not the platform's transport, so nested
  // replacements must be undone in reverse order.
  return () => {
    transport = previous;
  };
}

const SIGN_IN_FLAGS = new Set([-7, -8, -9, -10]);
const GUEST_FLAG = -11;

function describeMembers(members: Members): string {
  const parts = Object.entries(members).map(([name, value]) => `${name}: ${maskSecret(name, String(value))}`);
  return `{${parts.join(", ")}}`;
}

function readEnvelope(text: string): ServiceEnvelope {
  let parsed: unknown;
  try {
    parsed = parseJson(text);
  } catch (error) {
    throw new DecodingError(`reply is not JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
  try {
    const o = asObject(parsed, "reply");
    const code = required(o, "code", "integer");
    const flag = required(o, "flag", "integer");
    const message = required(o, "message", "string");
    // The checked values come last so that they win over the raw ones of the same name.
    return { ...o, code, flag, message };
  } catch (error) {
    throw new DecodingError(error instanceof Error ? error.message : String(error));
  }
}

// One POST of a JSON object to one endpoint; resolves with the whole reply on success.
export async function postRequest(
  path: string,
  members: Members = {},
  originPage?: PageOpener,
): Promise<ServiceEnvelope> {
  const start = Date.now();
  const fullPath = SERVICE_PREFIX + path;
  // Debug lines are built only when they are written: release builds never mask or copy a body.
  const debug = isDebugBuild();
  if (debug) debugLine("post req, url " + fullPath + ", body " + describeMembers(members));
  const body = JSON.stringify(members);
  const url = serviceUrl(fullPath);
  // In the browser the first screen may have sent this very request before the app had loaded.
  const response = await (takeEarlyReply(url, body) ??
    transport(url, {
      method: "POST",
      headers: [
        ["Content-Type", REQUEST_CONTENT_TYPE],
        ["Token", SignedInUser.token],
      ],
      body,
    }));
  // The body is read and decoded before the status is looked at, so an undecodable body gives a
  // DecodingError even with status 500.
  const bytes = new Uint8Array(await response.arrayBuffer());
  let text: string;
  try {
    text = decodeReply(bytes, response.headers.get("content-type"));
  } catch (error) {
    if (debug) logResponse(start, response.status, `<${bytes.length} bytes that cannot be decoded>`);
    throw error;
  }
  if (debug) logResponse(start, response.status, maskSecretsInJson(text));

  if (response.status !== 200) {
    throw new StatusFailure("req " + path + " res failed with status " + response.status);
  }
  const envelope = readEnvelope(text);
  const { code, flag, message } = envelope;
  // Must come before the general check, which would show a notice; code -1 leads to the sign-in
  // page instead.
  if (code === -1) {
    requireSignIn(originPage);
    debugLine("req " + path + " res failed with code " + code + ", message " + message);
    throw new ServiceFailure(message, flag);
  }
  if (code !== 0) {
    showErrorNotice(message);
    debugLine("req " + path + " res failed with code " + code + ", message " + message);
    throw new ServiceFailure(message, flag);
  }
  if (flag === 0) return envelope;
  debugLine("req " + path + " res failed with flag " + flag + ", message " + message);
  // This flag clears the account, but the reply still counts as a success and the caller gets its
  // data.
  if (flag === GUEST_FLAG) {
    signOutLocally();
    return envelope;
  }
  if (SIGN_IN_FLAGS.has(flag)) requireSignIn(originPage);
  // A flag such as -2 ends here without a notice; showing the message is left to the caller.
  throw new ServiceFailure(message, flag);
}

function logResponse(start: number, status: number, body: string): void {
  debugLine("post res, duration " + (Date.now() - start) + ", status " + status + ", body " + body);
}
