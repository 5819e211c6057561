/*
 * Checks that secrets and personal data are masked before a text is logged, and that debug lines
 * stay silent outside development builds. Whole JSON texts go through maskSecretsInJson and single
 * named values through maskSecret, which share the same rules for names and for personal data. The
 * expected texts are compared exactly, so anything that is not masked must come out unchanged.
 */
import { debugLine, maskSecret, maskSecretsInJson, SECRET_MASK, setConsoleSink } from "./console";

const M = SECRET_MASK;

describe("maskSecretsInJson", () => {
  // Names are judged after parsing, in lower case and without separators: "verification-code"
  // becomes "verificationcode" and matches, while a plain "code" does not. A secret name masks its
  // whole value, be it an array, object or number. The long id would lose digits as a JS number,
  // so it shows that numbers keep their original text.
  const cases: [string, string, string][] = [
    ["a plain token", '{"code":0,"data":{"token":"abc.def"}}', `{"code":0,"data":{"token":"${M}"}}`],
    ["a key written with an escape", '{"data":{"tok\\u0065n":"abc.def"}}', `{"data":{"token":"${M}"}}`],
    [
      "a token inside an array",
      '{"items":[{"id":1,"token":"t1"},{"id":2,"token":"t2"}]}',
      `{"items":[{"id":1,"token":"${M}"},{"id":2,"token":"${M}"}]}`,
    ],
    ["an array under a secret name", '{"tokens":["t1","t2"]}', `{"tokens":"${M}"}`],
    [
      "other secret-bearing names",
      '{"accessToken":"a","refresh_token":"b","userPassword":"c","verifyCode":"123456","verification-code":"654321","clientSecret":"d"}',
      `{"accessToken":"${M}","refresh_token":"${M}","userPassword":"${M}","verifyCode":"${M}","verification-code":"${M}","clientSecret":"${M}"}`,
    ],
    [
      "a secret that is no string",
      '{"token":{"selector":"s","verifier":"v"},"password":12345}',
      `{"token":"${M}","password":"${M}"}`,
    ],
    [
      "the envelope's own code",
      '{"code":1,"flag":0,"message":"验证码错误"}',
      '{"code":1,"flag":0,"message":"验证码错误"}',
    ],
    ["an e-mail address", '{"data":{"email":"reader@example.com"}}', '{"data":{"email":"r***@example.com"}}'],
    ["a phone number", '{"data":{"phone":"13812345678"}}', '{"data":{"phone":"138****5678"}}'],
    [
      "personal data inside a text",
      '{"message":"已发送到 li.bai@tang.cn，手机 13900001111"}',
      '{"message":"已发送到 l***@tang.cn，手机 139****1111"}',
    ],
    ["numbers as they came", '{"id":12345678901234567890,"x":1.50}', '{"id":12345678901234567890,"x":1.50}'],
  ];
  it.each(cases)("%s", (_what, text, masked) => {
    expect(maskSecretsInJson(text)).toBe(masked);
  });

  // None of these can be parsed, so no member can be picked out and nothing of the text may
  // appear. Only its length is reported: the text cut off inside the key gives 22 characters.
  it.each([
    ["cut off inside the value", '{"code":0,"data":{"token":"abc.de'],
    ["cut off inside the key", '{"code":0,"data":{"tok'],
    ["a duplicate key", '{"token":"a","token":"b"}'],
    ["not JSON at all", "<html>502 token=abc</html>"],
  ])("a reply %s is masked as a whole", (_what, text) => {
    const masked = maskSecretsInJson(text);
    expect(masked).toBe(`${M} (${text.length} characters that are not JSON)`);
  });
});

describe("maskSecret", () => {
  // The cid value has ten digits where the phone pattern needs eleven, so it stays whole, and
  // "keyword" does not count as a secret name although it contains "key".
  it.each([
    ["password", "hunter2", M],
    ["newPassword", "hunter2", M],
    ["verifyCode", "123456", M],
    ["email", "a@b.cn", "a***@b.cn"],
    ["phone", "13812345678", "138****5678"],
    ["keyword", "明月", "明月"],
    ["cid", "1380013800", "1380013800"],
  ])("%s: %s", (name, value, shown) => {
    expect(maskSecret(name, value)).toBe(shown);
  });
});

describe("release builds", () => {
  it("write no debug line", () => {
    const lines: string[] = [];
    const restore = setConsoleSink((l) => lines.push(l));
    const dev = (global as { __DEV__?: boolean }).__DEV__;
    // The flag is read at each debugLine call, so changing it here takes effect at once. The
    // finally block puts back both the flag and the sink even if the call throws, since later
    // tests share them.
    (global as { __DEV__?: boolean }).__DEV__ = false;
    try {
      debugLine("post res, body " + maskSecretsInJson('{"token":"x"}'));
    } finally {
      (global as { __DEV__?: boolean }).__DEV__ = dev;
      restore();
    }
    expect(lines).toEqual([]);
  });
});
