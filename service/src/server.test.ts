// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MAX_BODY_BYTES, StandInService, startFailureText } from "./server.ts";

// One instance serves all the tests here: it starts once and its state is reset before each test.
// `origin` stays empty until `beforeAll` has run, so only test bodies may read it; the `it.each`
// tables are built earlier, while tests are collected.
describe("stand-in service", () => {
  // Created at once rather than in `beforeAll`, because a table further down builds its paths from
  // this folder's name.
  const dist = mkdtempSync(join(tmpdir(), "stand-in-dist-"));
  // Both addresses begin with the same base. Only the first is the base itself; the second changes
  // only because the service replaces the base wherever it occurs.
  writeFileSync(
    join(dist, "GlobalsDynamic.js"),
    'var g_BaseUrl = "http://build.test/maker";\nvar g_urlLogoFacebook = "http://build.test/maker/Images/f.png";\n',
  );
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
  // A sibling folder whose name starts like the served one.
  mkdirSync(`${dist}-old`);
  // The folder test searches replies for this text, so it must not occur in any file of the served
  // folder.
  writeFileSync(join(`${dist}-old`, "secret.txt"), "not the app");
  // Without a port the service listens on port 0, and the system picks a free one.
  const service = new StandInService({ distDir: dist });
  let origin = "";
  beforeAll(async () => {
    origin = (await service.start()).origin;
  });
  afterAll(() => service.stop());
  // Tests read the log from its first entry or count its entries, so nothing may remain from the
  // test before.
  beforeEach(() => service.state.reset());

  it("logs each request with its raw query in order and its body", async () => {
    // The query has `b` before `a`, a repeated name and an escaped space. Parsing and rebuilding
    // it would turn `%20` into `+`, so only the untouched text can match.
    await fetch(`${origin}/maker/Services/SyncConfig.aspx?b=2&a=1&a=%20`, { method: "POST", body: "x=1" });
    const [entry] = service.state.log();
    expect(entry).toMatchObject({
      kind: "service",
      name: "SyncConfig.aspx",
      rawQuery: "b=2&a=1&a=%20",
      body: "x=1",
    });
  });

  it("answers operation names with their exact case only", async () => {
    expect((await fetch(`${origin}/maker/Services/SyncConfig.aspx`, { method: "POST" })).status).toBe(200);
    // Right folder, wrong name: the lookup among the operations is by exact key.
    expect((await fetch(`${origin}/maker/Services/syncconfig.aspx`, { method: "POST" })).status).toBe(404);
    // The name is known here, but the lower-case folder answers only the names listed for it.
    expect((await fetch(`${origin}/maker/services/SyncConfig.aspx`, { method: "POST" })).status).toBe(404);
  });

  it("forces an outcome for as many requests as asked, then answers as usual", async () => {
    // The empty body counts as a given one, since the service compares with undefined; it replaces
    // the operation's own text.
    service.state.addOverride({ name: "SyncConfig.aspx", status: 500, body: "", times: 1 });
    const first = await fetch(`${origin}/maker/Services/SyncConfig.aspx`, { method: "POST" });
    expect([first.status, await first.text()]).toEqual([500, ""]);
    const second = await fetch(`${origin}/maker/Services/SyncConfig.aspx`, { method: "POST" });
    expect(second.status).toBe(200);
  });

  it("answers the probe without caching and can refuse it", async () => {
    const reply = await fetch(`${origin}/maker/Images/arrow.png?rand=42`, { method: "HEAD" });
    expect(reply.status).toBe(200);
    expect(reply.headers.get("cache-control")).toBe("no-store");
    // The socket is destroyed before any header goes out, so `fetch` rejects instead of returning
    // a status.
    service.state.addOverride({ name: "probe", drop: true, times: 1 });
    await expect(fetch(`${origin}/maker/Images/arrow.png?rand=1`, { method: "HEAD" })).rejects.toThrow();
  });

  it("can break a reply off halfway, or hold it open until the client gives up", async () => {
    // A cut reply has its headers and full length sent, so `fetch` itself resolves with 200; the
    // failure shows only when the body is read.
    service.state.addOverride({ name: "SyncConfig.aspx", cut: true, times: 1 });
    const cut = await fetch(`${origin}/maker/Services/SyncConfig.aspx`, { method: "POST" });
    expect(cut.status).toBe(200);
    await expect(cut.text()).rejects.toThrow();
    // A held reply sends not even headers, so this request ends only through its own 300 ms
    // timeout.
    service.state.addOverride({ name: "SyncConfig.aspx", hang: true, times: 1 });
    const held = fetch(`${origin}/maker/Services/SyncConfig.aspx`, {
      method: "POST",
      signal: AbortSignal.timeout(300),
    });
    await expect(held).rejects.toThrow();
    // The held request used up its override, and its open reply does not block later ones.
    expect((await fetch(`${origin}/maker/Services/SyncConfig.aspx`, { method: "POST" })).status).toBe(200);
  });

  it("serves the app's configuration pointed at itself", async () => {
    const text = await (await fetch(`${origin}/GlobalsDynamic.js`)).text();
    expect(text).toContain(`var g_BaseUrl = "${origin}/maker";`);
    expect(text).toContain(`var g_urlLogoFacebook = "${origin}/maker/Images/f.png";`);
  });
  /** A raw request, so that the reply comes as sent. */
  function rawPost(path: string, acceptEncoding: string | null): Promise<{ encoding: string; body: Buffer }> {
    return new Promise((done, fail) => {
      // `fetch` would add an Accept-Encoding of its own and unpack the reply. Here null leaves the
      // header out altogether, which differs from sending "identity".
      const headers: Record<string, string> =
        acceptEncoding === null ? {} : { "Accept-Encoding": acceptEncoding };
      const sent = request(`${origin}${path}`, { method: "POST", headers }, (reply) => {
        const chunks: Buffer[] = [];
        reply.on("data", (chunk: Buffer) => chunks.push(chunk));
        reply.on("end", () =>
          done({ encoding: String(reply.headers["content-encoding"] ?? ""), body: Buffer.concat(chunks) }),
        );
      });
      sent.on("error", fail);
      sent.end();
    });
  }

  // Each row is an Accept-Encoding value and the Content-Encoding expected back. `q=0` names gzip
  // in order to refuse it, so a plain search for the word would get the second row wrong.
  it.each([
    ["gzip, deflate, br", "gzip"],
    ["gzip;q=0, identity", ""],
    ["identity", ""],
    [null, ""],
  ])("sends text replies compressed only to a client that accepts gzip (%j)", async (accepted, encoding) => {
    const path = "/maker/Services/SyncConfig.aspx?ApplicationID=1&DeviceID=TEST";
    // The reference text, asked for without the header. The first row works only while this reply
    // has at least 1024 bytes, since shorter ones are sent as they are.
    const plain = await rawPost(path, null);
    // Drops the entry of the reference request, so that the log below holds just the one under
    // test.
    service.state.clearLog();
    const reply = await rawPost(path, accepted);
    expect(reply.encoding).toBe(encoding);
    const body = encoding === "gzip" ? gunzipSync(reply.body) : reply.body;
    expect(body.toString("utf8")).toBe(plain.body.toString("utf8"));
    expect(service.state.log().map((entry) => [entry.name, entry.rawQuery])).toEqual([
      ["SyncConfig.aspx", "ApplicationID=1&DeviceID=TEST"],
    ]);
  });

  /** A request as sent, path untouched, with its reply's status, headers and text. */
  function raw(
    path: string,
    options: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
  ): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
    // Node's own request lets a test set Host and Origin itself, which the control tests need. Any
    // status resolves the promise; only a connection failure rejects it.
    return new Promise((done, fail) => {
      const sent = request(
        `${origin}${path}`,
        { method: options.method ?? "GET", headers: options.headers },
        (reply) => {
          const chunks: Buffer[] = [];
          reply.on("data", (chunk: Buffer) => chunks.push(chunk));
          reply.on("end", () =>
            done({
              status: reply.statusCode ?? 0,
              headers: reply.headers,
              text: Buffer.concat(chunks).toString("utf8"),
            }),
          );
        },
      );
      sent.on("error", fail);
      sent.end(options.body);
    });
  }

  describe("request bodies", () => {
    it("keeps a body of the limit and refuses a larger one with 413", async () => {
      // "x" is one byte in UTF-8, so the text's length equals its size: 1,048,576 bytes, exactly
      // the limit, are still accepted.
      const atLimit = await fetch(`${origin}/maker/Services/SyncConfig.aspx`, {
        method: "POST",
        body: "x".repeat(MAX_BODY_BYTES),
      });
      expect(atLimit.status).toBe(200);
      expect(service.state.log()[0]?.body).toHaveLength(MAX_BODY_BYTES);
      // One byte more. `fetch` declares the length of a text body, so the header alone is enough
      // for the refusal.
      const over = await fetch(`${origin}/maker/Services/SyncConfig.aspx`, {
        method: "POST",
        body: "x".repeat(MAX_BODY_BYTES + 1),
      });
      expect(over.status).toBe(413);
      // Still the one entry from before: a refused body ends the request before it is logged.
      expect(service.state.log()).toHaveLength(1);
    });

    it("refuses a streamed body without a declared length once it passes the limit", async () => {
      const chunk = "y".repeat(256 * 1024);
      // A stream has no length known in advance, so no Content-Length is sent and the service has
      // to count the bytes as they arrive.
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          // Five pieces of 262,144 bytes make 1,310,720. Four of them reach the limit exactly, and
          // the fifth passes it.
          for (let i = 0; i < 5; i++) controller.enqueue(new TextEncoder().encode(chunk));
          controller.close();
        },
      });
      // Node's `fetch` demands `duplex: "half"` when the body is a stream.
      const reply = await fetch(`${origin}/maker/Services/SyncConfig.aspx`, {
        method: "POST",
        body: stream,
        duplex: "half",
      } as RequestInit);
      expect(reply.status).toBe(413);
      expect(service.state.log()).toHaveLength(0);
    });
  });

  // `%2f` survives URL parsing and becomes a slash only when the service decodes the path, which
  // then leads to the sibling folder. A whole `%2e%2e` segment is already resolved by the URL
  // parser, so that row looks for the sibling's name inside the served folder. The last path is a
  // broken escape that cannot be decoded, hence 400 and not 404.
  it.each([
    ["/index.html", 200],
    ["/..%2f" + `${dist.split("/").pop()}-old/secret.txt`, 404],
    ["/%2e%2e/" + `${dist.split("/").pop()}-old/secret.txt`, 404],
    ["/..%5c" + `${dist.split("/").pop()}-old/secret.txt`, 404],
    ["/%E0%A4%A", 400],
  ])("serves only the files inside the app's folder: %s", async (path, status) => {
    const reply = await raw(path);
    expect(reply.status).toBe(status);
    expect(reply.text).not.toContain("not the app");
  });

  describe("control operations", () => {
    it("answer a client on this machine without origin, or with the service's own, without CORS", async () => {
      // Both forms must pass: clients outside a browser send no Origin, and the service's own
      // pages may send theirs.
      for (const headers of [{}, { Origin: origin }] as Record<string, string>[]) {
        const reply = await raw("/__control/log", { headers });
        expect(reply.status).toBe(200);
        expect(reply.headers["access-control-allow-origin"]).toBeUndefined();
      }
    });

    // Each row fails a different check: a foreign host, a wrong port, an Origin that is no URL, a
    // preflight that must not reach the general OPTIONS answer, and a Host that is none of the
    // loopback names.
    it.each([
      ["another origin", { Origin: "http://evil.test" }, "GET"],
      ["another port", { Origin: "http://127.0.0.1:1" }, "POST"],
      ["a page in a sandbox", { Origin: "null" }, "POST"],
      ["a preflight", { Origin: "http://evil.test", "Access-Control-Request-Method": "POST" }, "OPTIONS"],
      ["another host name (a rebound name)", { Host: "evil.test" }, "GET"],
    ])("refuse %s", async (_name, headers, method) => {
      // Reset acts on any method, GET included, so the marker survives only if the request is
      // refused before the operation runs.
      service.state.set("marker", "kept");
      const reply = await raw("/__control/reset", {
        method,
        headers,
        body: method === "POST" ? "{}" : undefined,
      });
      expect(reply.status).toBe(403);
      expect(reply.headers["access-control-allow-origin"]).toBeUndefined();
      expect(service.state.get("marker")).toBe("kept");
    });

    // In turn: not JSON, an array, no name, no key, null (whose `typeof` is "object"), and a name
    // that is not a text.
    it.each([
      ["/__control/override", "{not json"],
      ["/__control/override", "[1]"],
      ["/__control/override", '{"status":500}'],
      ["/__control/data", '{"value":1}'],
      ["/__control/data", "null"],
      ["/__control/scenario", '{"name":3}'],
    ])("answer bad input with 400: %s %s", async (path, body) => {
      const reply = await raw(path, { method: "POST", body });
      expect(reply.status).toBe(400);
      expect(JSON.parse(reply.text)).toHaveProperty("error");
    });

    it("answer an unknown scenario with 404 and well-formed input with 200", async () => {
      // Every plain object inherits a `toString`, so looking the name up without an own-property
      // check would find a function and run it.
      expect((await raw("/__control/scenario", { method: "POST", body: '{"name":"toString"}' })).status).toBe(
        404,
      );
      const reply = await raw("/__control/data", { method: "POST", body: '{"key":"k","value":[1]}' });
      expect(reply.status).toBe(200);
      expect(service.state.get("k")).toEqual([1]);
    });
  });

  it("does not start on a port in use, and says so in one line", async () => {
    // Takes the port the shared service is holding, so listening must fail.
    const busy = new StandInService({ distDir: dist, port: Number(new URL(origin).port) });
    // Turns the rejection into a value whose code can be examined.
    const failure = await busy.start().catch((error: unknown) => error);
    expect((failure as { code?: string }).code).toBe("EADDRINUSE");
    // The port in the text comes from the argument, not from the error, hence 8080 here.
    expect(startFailureText(failure, 8080)).toBe(
      "Port 8080 is already in use: stop what uses it, or start on another port (PORT=8081 npm start).",
    );
    expect(startFailureText(new Error("other"), 8080)).toBeNull();
  });
});

// Compares files on disk only; no service is started. The configuration's two values become parts
// of style sheet names, so changing one requires a sheet of that name.
describe("the demo's account configuration", () => {
  it("names account style sheets that ship", () => {
    const root = join(import.meta.dirname, "..", "..");
    const config = JSON.parse(readFileSync(join(root, "service", "data", "account-config.json"), "utf8"));
    // The second argument of `expect` makes a failure name the missing sheet.
    for (const sheet of [`icons_${config.pictogramme}.css`, `background_${config.cartouche}.css`]) {
      expect(existsSync(join(root, "public", "css", "account", sheet)), sheet).toBe(true);
    }
  });
});
