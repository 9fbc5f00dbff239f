// @vitest-environment node
import { mkdtempSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { StandInService } from "./server.ts";

describe("stand-in service", () => {
  const dist = mkdtempSync(join(tmpdir(), "stand-in-dist-"));
  writeFileSync(
    join(dist, "GlobalsDynamic.js"),
    'var g_BaseUrl = "http://build.test/maker";\nvar g_urlLogoFacebook = "http://build.test/maker/Images/f.png";\n',
  );
  const service = new StandInService({ distDir: dist });
  let origin = "";
  beforeAll(async () => {
    origin = (await service.start()).origin;
  });
  afterAll(() => service.stop());
  beforeEach(() => service.state.reset());

  it("logs each request with its raw query in order and its body", async () => {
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
    expect((await fetch(`${origin}/maker/Services/syncconfig.aspx`, { method: "POST" })).status).toBe(404);
    expect((await fetch(`${origin}/maker/services/SyncConfig.aspx`, { method: "POST" })).status).toBe(404);
  });

  it("forces an outcome for as many requests as asked, then answers as usual", async () => {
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
    service.state.addOverride({ name: "probe", drop: true, times: 1 });
    await expect(fetch(`${origin}/maker/Images/arrow.png?rand=1`, { method: "HEAD" })).rejects.toThrow();
  });

  it("serves the app's configuration pointed at itself", async () => {
    const text = await (await fetch(`${origin}/GlobalsDynamic.js`)).text();
    expect(text).toContain(`var g_BaseUrl = "${origin}/maker";`);
    expect(text).toContain(`var g_urlLogoFacebook = "${origin}/maker/Images/f.png";`);
  });
  /** A raw request, so that the reply comes as sent. */
  function rawPost(path: string, acceptEncoding: string | null): Promise<{ encoding: string; body: Buffer }> {
    return new Promise((done, fail) => {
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

  it.each([
    ["gzip, deflate, br", "gzip"],
    ["gzip;q=0, identity", ""],
    ["identity", ""],
    [null, ""],
  ])("sends text replies compressed only to a client that accepts gzip (%j)", async (accepted, encoding) => {
    const path = "/maker/Services/SyncConfig.aspx?ApplicationID=1&DeviceID=TEST";
    const plain = await rawPost(path, null);
    service.state.clearLog();
    const reply = await rawPost(path, accepted);
    expect(reply.encoding).toBe(encoding);
    const body = encoding === "gzip" ? gunzipSync(reply.body) : reply.body;
    expect(body.toString("utf8")).toBe(plain.body.toString("utf8"));
    expect(service.state.log().map((entry) => [entry.name, entry.rawQuery])).toEqual([
      ["SyncConfig.aspx", "ApplicationID=1&DeviceID=TEST"],
    ]);
  });
});
