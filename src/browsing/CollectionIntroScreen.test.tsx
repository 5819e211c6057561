import { act, render, screen } from "@testing-library/react-native";

import { AppRoot } from "../app";
import { setConsoleSink } from "../lib/console";
import { envelope, type ScriptedReply } from "../testing/fakeService";
import { CONSENTED, freshApp } from "../testing/renderWithApp";

const data = (overrides: Record<string, unknown> = {}) => ({
  id: 9,
  name: "唐诗三百首",
  collectionId: 5,
  intro: "第一行",
  ...overrides,
});

// Lines written by this page: not the client's debug lines nor the user store's "set ..." lines.
const pageLines = (lines: string[]) => lines.filter((line) => !/^(set |post req, |post res, )/.test(line));

// The request goes out as the page is created, so the reply and the console capture come first.
async function openIntro(reply: ScriptedReply) {
  const service = await freshApp(CONSENTED);
  service.reply(reply);
  const lines: string[] = [];
  setConsoleSink((line) => lines.push(line));
  render(
    <AppRoot
      initialState={{ routes: [{ name: "CollectionIntro", params: { name: "唐诗三百首", collectionId: 5 } }] }}
    />,
  );
  await act(() => new Promise((r) => setTimeout(r, 30)));
  return { service, lines: pageLines(lines) };
}

describe("CollectionIntroScreen", () => {
  it("sends the collection id at once and shows one paragraph per line", async () => {
    const { service, lines } = await openIntro(envelope(0, 0, "", { data: data({ intro: "一\n\n三行\n" }) }));
    expect(service.requests.map((r) => [r.path, JSON.parse(r.body)])).toEqual([
      ["/poem/collection/get/intro", { collectionId: 5 }],
    ]);
    ["一", "", "三行", ""].forEach((line, i) =>
      expect(screen.getByTestId(`collection.introText.line.${i}`)).toHaveTextContent(line, { exact: true }),
    );
    expect(screen.queryByTestId("collection.introText.line.4")).toBeNull();
    expect(lines).toEqual([]);
  });

  it("an empty introduction leaves the body empty", async () => {
    const { lines } = await openIntro(envelope(0, 0, "", { data: data({ intro: "" }) }));
    expect(screen.getByTestId("collection.introPage")).toBeTruthy();
    expect(screen.queryByTestId("collection.introText")).toBeNull();
    expect(lines).toEqual([]);
  });

  it.each([
    ["id is missing", envelope(0, 0, "", { data: data({ id: undefined }) }), "服务返回的数据无法读取"],
    ["name is not a string", envelope(0, 0, "", { data: data({ name: 1 }) }), "服务返回的数据无法读取"],
    ["collectionId is a string", envelope(0, 0, "", { data: data({ collectionId: "5" }) }), "服务返回的数据无法读取"],
    ["intro is null", envelope(0, 0, "", { data: data({ intro: null }) }), "服务返回的数据无法读取"],
    ["data is missing", envelope(0, 0, ""), "服务返回的数据无法读取"],
    ["the service fails", envelope(1, 0, "系统繁忙"), "系统繁忙"],
  ])("%s: empty body and the failure on the console", async (_case, reply, line) => {
    const { lines } = await openIntro(reply);
    expect(screen.queryByTestId("collection.introText")).toBeNull();
    expect(lines).toContain(line);
  });
});
