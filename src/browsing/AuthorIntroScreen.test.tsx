import { render, screen, waitFor, within } from "@testing-library/react-native";

import { AppRoot } from "../app";
import { setConsoleSink } from "../lib/console";
import { authorJson } from "../testing/authorFixtures";
import { envelope, type ScriptedReply } from "../testing/fakeService";
import { CONSENTED, freshApp } from "../testing/renderWithApp";

// The request goes out as the page is created, so its reply is queued first.
async function open(reply: ScriptedReply) {
  const service = await freshApp(CONSENTED);
  service.reply(reply);
  const lines: string[] = [];
  setConsoleSink((l) => lines.push(l));
  render(<AppRoot initialState={{ routes: [{ name: "AuthorIntro", params: { name: "李白", authorId: 2 } }] }} />);
  return { service, lines };
}

const facts = () => screen.queryAllByTestId(/^author\.fact\./).map((t) => t.props.children);

describe("AuthorIntroScreen", () => {
  it("asks for the author by id at once and shows the portrait, facts and introduction", async () => {
    const { service } = await open(envelope(0, 0, "成功", { data: authorJson() }));
    await screen.findByTestId("author.band");
    expect(service.requests.map((r) => [r.path, r.body])).toEqual([["/poem/author/get/detail/by/id", '{"id":2}']]);
    expect(screen.getByTestId("author.portrait").props.source).toEqual([
      expect.objectContaining({ uri: "http://127.0.0.1/portraits/mohui.png" }),
    ]);
    expect(facts()).toEqual(["所处时代：唐代", "作品数量：986", "出生日期：701年", "逝世日期：762年"]);
    expect(screen.getByTestId("author.introHeading").props.children).toBe("简介");
    const intro = within(screen.getByTestId("author.introText"));
    expect(intro.getByText("李白，字太白。")).toBeTruthy();
    expect(intro.getByText("有《李太白集》传世。")).toBeTruthy();
    expect(screen.getByTestId("author.introEnd")).toBeTruthy();
  });

  it("leaves out unknown years and an empty introduction, and shows a work count of 0", async () => {
    await open(envelope(0, 0, "成功", { data: authorJson({ birth: 0, death: 0, workCount: 0, intro: "" }) }));
    await screen.findByTestId("author.band");
    expect(facts()).toEqual(["所处时代：唐代", "作品数量：0"]);
    for (const id of ["author.introHeading", "author.introText", "author.introEnd"]) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it.each([
    ["a refusal", envelope(1, 0, "没有这位作者"), "没有这位作者"],
    [
      "a reply without workCount",
      envelope(0, 0, "成功", { data: { ...authorJson(), workCount: undefined } }),
      "服务返回的数据无法读取",
    ],
    ["a failed status", { status: 502, body: "" }, "req /author/get/detail/by/id res failed with status 502"],
  ])("after %s the body stays empty and the failure is printed", async (_name, reply, line) => {
    const { lines } = await open(reply);
    await waitFor(() => expect(lines).toContain(line));
    expect(screen.queryByTestId("author.band")).toBeNull();
    expect(screen.getByTestId("author.introPage")).toBeTruthy();
  });

  it("opens the sign-in page over itself when the service asks for it", async () => {
    await open(envelope(-1, 0, "请先登录"));
    expect(await screen.findByTestId("signin")).toBeTruthy();
  });
});
