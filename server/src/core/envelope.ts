// The one reply shape of the service: code / flag / message beside data or items.

export type Envelope = {
  code: number;
  flag: number;
  message: string;
  data?: unknown;
  items?: unknown[];
};

export const Flags = {
  emailTaken: -2,
  noToken: -7,
  tokenExpired: -8,
  tokenUnknown: -9,
  accountGone: -10,
  guestWithBadToken: -11,
} as const;

// Thrown by handlers to refuse a request; turned into an envelope by the app.
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 1,
    readonly flag = 0,
  ) {
    super(message);
  }
}

export function refuse(message: string, code = 1): never {
  throw new Refusal(message, code, 0);
}

export function refuseWithFlag(flag: number, message: string): never {
  throw new Refusal(message, 0, flag);
}

export function ok(data?: unknown, message = "成功"): Envelope {
  return data === undefined ? { code: 0, flag: 0, message } : { code: 0, flag: 0, message, data };
}

export function okItems(items: unknown[], message = "成功"): Envelope {
  return { code: 0, flag: 0, message, items };
}
