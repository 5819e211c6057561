/*
 * Replaces the client's transport with one that records a request and then answers from a script.
 * Queued replies are used up first, then the fallback handler; with neither, the call fails as a
 * lost network would. The replacement is module-wide, so a test must call restore when it ends.
 */
import { setTransport } from "../service";

export type RecordedRequest = { url: string; path: string; method: string; headers: [string, string][]; body: string };
export type ScriptedReply = {
  status?: number;
  contentType?: string | null; // null: no Content-Type header
  body: string | Uint8Array | object;
};

const utf8 = (text: string) => new TextEncoder().encode(text);

// A scripted service: records every request and answers with the replies it is given, in order.
export function installFakeService() {
  const requests: RecordedRequest[] = [];
  const queue: (ScriptedReply | ((r: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>))[] = [];
  let fallback: ((r: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>) | undefined;
  const restore = setTransport(async (input, init) => {
    const url = String(input);
    const headers = (init?.headers ?? []) as [string, string][];
    const request = {
      url,
      path: new URL(url).pathname,
      method: init?.method ?? "GET",
      headers: headers.map(([n, v]) => [n, v] as [string, string]),
      body: String(init?.body ?? ""),
    };
    // Recorded before a reply is chosen, so a request that fails or is still waiting can be
    // inspected too.
    requests.push(request);
    const next = queue.shift() ?? fallback;
    if (!next) throw new TypeError("Network request failed");
    const reply = typeof next === "function" ? await next(request) : next;
    const bytes =
      reply.body instanceof Uint8Array
        ? reply.body
        : utf8(typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body));
    // Only undefined gets the default; null has to stay null to stand for an absent header.
    const contentType = reply.contentType === undefined ? "application/json;charset=UTF-8" : reply.contentType;
    return {
      status: reply.status ?? 200,
      headers: { get: (name: string) => (name.toLowerCase() === "content-type" ? contentType : null) },
      // A Uint8Array may be a view of part of a larger buffer, so only its own range is copied
      // out.
      arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    } as unknown as Response;
  });
  return {
    requests,
    reply(...replies: (ScriptedReply | ((r: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>))[]) {
      queue.push(...replies);
    },
    // Answers every request that finds the queue empty (pages that send several requests at once).
    respond(handler: (r: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>) {
      fallback = handler;
    },
    restore,
  };
}

/**
 * The extra members are spread last, so they can add items or data and would also override the
 * first three.
 */
export const envelope = (code: number, flag: number, message: string, extra: object = {}) => ({
  body: { code, flag, message, ...extra },
});
