import { render, screen } from "@testing-library/react-native";

import { AppRoot } from "../app";
import { setConsoleSink } from "../lib/console";
import { makePageOpener, type RouteName } from "../navigation";
import type { RecordedRequest } from "../testing/fakeService";
import { CONSENTED, freshApp } from "../testing/renderWithApp";
import { Keys, accountNotifier, loadStoredUser, preferenceStore } from "../user";

export type StoredAccount = {
  nickname?: string;
  userName?: string;
  email?: string;
  phone?: string;
  gender?: number;
  portrait?: string;
  emailVerified?: number;
};

// A signed-in reader's stored values except the token, which may live in the keychain.
export function storedAccount(a: StoredAccount = {}): Record<string, string> {
  return {
    ...CONSENTED,
    [Keys.userId]: "i:7",
    [Keys.nickname]: `s:${a.nickname ?? "青梧"}`,
    [Keys.userName]: `s:${a.userName ?? ""}`,
    [Keys.email]: `s:${a.email ?? "reader@example.test"}`,
    [Keys.phone]: `s:${a.phone ?? "13800000000"}`,
    [Keys.gender]: `i:${a.gender ?? 0}`,
    [Keys.portrait]: `s:${a.portrait ?? "https://example.test/old.png"}`,
    [Keys.emailVerified]: `i:${a.emailVerified ?? 0}`,
  };
}

type Service = Awaited<ReturnType<typeof freshApp>>;
type Route = { name: RouteName; params?: object };

// The app on the given pages with a stored, already loaded reader; console lines and
// AccountNotifier notifications are counted from here on. beforeRender runs on the fresh app.
export async function openAccountPages(
  routes: Route[],
  account?: StoredAccount,
  beforeRender?: (service: Service) => Route[] | void,
) {
  const service = await freshApp(storedAccount(account));
  await preferenceStore().set(Keys.token, "text", "tok");
  await loadStoredUser();
  const printed: string[] = [];
  setConsoleSink((line) => printed.push(line));
  let notified = 0;
  accountNotifier.subscribe(() => notified++);
  render(<AppRoot initialState={{ routes: [...routes, ...(beforeRender?.(service) ?? [])] }} />);
  await screen.findAllByTestId(/\.page$/);
  return { service, printed, notifications: () => notified };
}

// An editor over the about page, opened as the profile page would wait for it, so its result can be read.
export async function openEditor(name: RouteName, account?: StoredAccount) {
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  const app = await openAccountPages([{ name: "About" }], account, () => {
    let resultKey = "";
    const opener = makePageOpener({
      push: (_: string, params: { resultKey: string }) => (resultKey = params.resultKey),
      canGoBack: () => false,
      goBack: () => {},
    } as never);
    result = opener.openForResult(name);
    return [{ name, params: { resultKey } }];
  });
  return { ...app, result };
}

export const sent = (requests: RecordedRequest[]) =>
  requests.map((r) => [r.path.replace(/^\/poem/, ""), JSON.parse(r.body) as unknown]);

export const storedText = (key: string) => preferenceStore().get(key, "text");
export const storedInteger = (key: string) => preferenceStore().get(key, "integer");
