import { checkServiceOrigin } from "./settings";

describe("service address", () => {
  it.each([
    ["https://poem.example.cn", "https://poem.example.cn"],
    ["https://poem.example.cn/", "https://poem.example.cn"],
    ["http://127.0.0.1:8787", "http://127.0.0.1:8787"],
    ["http://localhost:8081", "http://localhost:8081"],
  ])("accepts %s", (raw, origin) => {
    expect(checkServiceOrigin(raw)).toBe(origin);
  });

  it.each([
    "http://poem.example.cn",
    "https://poem.example.cn:8443",
    "https://user:pw@poem.example.cn",
    "https://poem.example.cn/?q=1",
    "https://poem.example.cn/api",
    "ftp://127.0.0.1",
    "not a url",
  ])("refuses %s", (raw) => {
    expect(() => checkServiceOrigin(raw)).toThrow();
  });
});
