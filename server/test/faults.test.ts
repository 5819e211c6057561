/*
 * Puts the service and its start-up under faults: clients that send too slowly, a write lock held
 * elsewhere, and a seed killed halfway. The slow-client test needs a real listening port, which
 * trickle connects to. The lock test opens a second connection to the server's own database file.
 * The seed test kills a child process and then runs prepareDatabase on the folder it left behind.
 */
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { describe, test } from "node:test";

import Database from "better-sqlite3";

import { startTestServer, testConfig } from "./harness";
import { SERVER_DIR } from "../src/config";
import { prepareDatabase } from "../src/startup";

// Sends `chunks` to the service one by one, `gapMs` apart; resolves with what came back and
// how long the connection stayed open.
function trickle(port: number, chunks: string[], gapMs: number): Promise<{ reply: string; ms: number }> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(port, "127.0.0.1");
    let reply = "";
    let timer: NodeJS.Timeout | undefined;
    socket.on("data", (d) => (reply += d.toString()));
    // A socket error without a listener would be thrown and end the test run. The close event
    // follows an error, so the promise is still settled there.
    socket.on("error", () => undefined);
    socket.on("close", () => {
      clearTimeout(timer);
      resolve({ reply, ms: Date.now() - started });
    });
    let i = 0;
    const next = () => {
      // Once the socket is gone the chain of timers ends here instead of writing to a closed
      // connection.
      if (socket.destroyed) return;
      if (i < chunks.length) socket.write(chunks[i++]);
      timer = setTimeout(next, gapMs);
    };
    socket.on("connect", next);
    // Reject runs before the close event that destroy brings about, so the failure wins over the
    // resolve. After a normal close this late reject has no effect, and unref keeps the timer from
    // holding the process open.
    setTimeout(() => {
      socket.destroy();
      reject(new Error("the slow connection was never cut"));
    }, 15_000).unref();
  });
}

describe("slow clients and held locks", () => {
  test("a body or headers sent a byte at a time are cut after the request timeout", async () => {
    const server = await startTestServer({ limits: { requestTimeoutMs: 1500, headersTimeoutMs: 1000 } });
    try {
      await server.app.listen({ port: 0, host: "127.0.0.1" });
      const port = (server.app.server.address() as net.AddressInfo).port;
      // The head promises 40 body bytes but only 21 follow, so the request can never complete;
      // sent 250 ms apart they would take over five seconds, well past the 1500 ms limit.
      const head =
        "POST /poem/feedback/submit HTTP/1.1\r\nHost: 127.0.0.1\r\n" +
        "Content-Type: application/json\r\nContent-Length: 40\r\n\r\n";
      const body = await trickle(port, [head, ...'{"feedback": "slowly"'], 250);
      assert.match(body.reply, /^HTTP\/1\.1 408/);
      assert.ok(body.ms < 6000, `body cut after ${body.ms} ms`);
      // The blank line that ends the headers is never sent. All 54 bytes would need more than 13
      // seconds, so closing within 6 shows that the server cut the connection.
      const headers = await trickle(port, [..."POST /poem/feedback/submit HTTP/1.1\r\nHost: 127.0.0.1\r\n"], 250);
      assert.ok(headers.ms < 6000, `headers cut after ${headers.ms} ms`);
      const count = server.db.prepare("SELECT count(*) AS n FROM app_feedback").get() as { n: number };
      assert.equal(count.n, 0);
    } finally {
      await server.close();
    }
  });

  test("while another process holds the write lock, writes are refused at once and reads answered", async () => {
    const server = await startTestServer({ limits: { dbBusyTimeoutMs: 100 } });
    const holder = new Database(server.config.dbPath);
    try {
      // IMMEDIATE takes the write lock at once, without any statement that writes. SQLite still
      // lets other connections read meanwhile.
      holder.exec("BEGIN IMMEDIATE");
      const started = Date.now();
      for (let i = 0; i < 5; i++) {
        const w = await server.post("/feedback/submit", { feedback: `写入 ${i}` });
        assert.deepEqual([w.status, w.json.code, w.json.message], [200, 1, "服务繁忙，请稍后再试"]);
        const r = await server.post("/collection/get/list/home", {});
        assert.equal(r.json.code, 0);
        const q = await server.post("/search/keyword", { keyword: "明月", pageSize: 5, pageNo: 1, type: 0 });
        assert.equal(q.json.items.length, 5);
      }
      const ms = Date.now() - started;
      // Five writes that each wait the 100 ms busy timeout add up to about half a second, which
      // leaves ample room below the bound.
      assert.ok(ms < 2000, `five refused writes and ten reads took ${ms} ms`);
      holder.exec("ROLLBACK");
      const w = await server.post("/feedback/submit", { feedback: "锁放开了" });
      assert.equal(w.json.code, 0, w.json.message);
      const rows = server.db.prepare("SELECT feedback FROM app_feedback").all();
      // Only the write made after the rollback is there: the refused ones were dropped, not queued
      // for later.
      assert.deepEqual(rows, [{ feedback: "锁放开了" }]);
    } finally {
      holder.close();
      await server.close();
    }
  });
});

describe("an interrupted seed", () => {
  test("leaves a partial file that the next start removes before seeding again", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "qingwuyin-seed-"));
    try {
      const dbPath = path.join(dir, "poems.db");
      const child = spawn(
        process.execPath,
        ["--import", "tsx", path.join(SERVER_DIR, "src/seed/cli.ts"), "--profile", "small", "--db", dbPath],
        { cwd: SERVER_DIR, stdio: "ignore" },
      );
      const partial = `${dbPath}.seeding-${child.pid}`;
      const deadline = Date.now() + 60_000;
      // Waits for a file that already has content, so that the kill lands after the seed has begun
      // writing.
      while (!(fs.existsSync(partial) && fs.statSync(partial).size > 0) && Date.now() < deadline) {
        await new Promise((r) => setTimeout(r, 50));
      }
      // SIGKILL cannot be caught, so the child gets no chance to remove its file.
      child.kill("SIGKILL");
      // The file name carries the process id, and a file whose process is alive is kept; the child
      // must therefore be gone before the next start.
      await new Promise((r) => child.once("exit", r));
      assert.ok(fs.existsSync(partial), "the killed seed left its file");
      assert.ok(!fs.existsSync(dbPath));

      // A seed still running elsewhere keeps its file.
      const running = spawn(process.execPath, ["-e", "setTimeout(() => {}, 30000)"], { stdio: "ignore" });
      const busy = `${dbPath}.seeding-${running.pid}`;
      fs.writeFileSync(busy, "");
      const seeded: string[] = [];
      const lines: string[] = [];
      await prepareDatabase(
        testConfig(dir),
        async (file) => {
          seeded.push(file);
          fs.writeFileSync(file, "");
        },
        (l) => lines.push(l),
      );
      // This process has to outlive prepareDatabase, or its file would count as left behind too.
      running.kill("SIGKILL");
      assert.ok(!fs.existsSync(partial), "the partial file is gone");
      assert.ok(fs.existsSync(busy), "a running seed's file is kept");
      assert.deepEqual(seeded, [dbPath], "the seed starts again");
      assert.match(lines[0], /interrupted seed/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
