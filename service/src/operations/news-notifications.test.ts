// @vitest-environment node
import { describe, expect, it } from "vitest";
import { runningService } from "../running-service.ts";

// One service is started for the whole block and its state is reset before each test, so the
// notices set or added in one test don't reach the next.
describe("GetNewsNotifications.aspx and its control in the stand-in", () => {
  const running = runningService();
  const { service } = running;

  const ask = async (after?: string) => {
    const query = `applicationId=1234${after === undefined ? "" : `&after=${after}`}`;
    const reply = await fetch(`${running.base}/Services/GetNewsNotifications.aspx?${query}`);
    // The JSON is read only on a 200: a refusal carries plain text, which would make `json()`
    // throw before the status could be checked.
    return {
      status: reply.status,
      ids: reply.status === 200 ? ((await reply.json()) as { id: number }[]).map((n) => n.id) : [],
    };
  };
  const edit = (body: unknown) =>
    fetch(`${running.origin}/__control/news-notifications`, { method: "POST", body: JSON.stringify(body) });

  it("answers the notices changed after `after`, compared at whole seconds; without it, those not deleted", async () => {
    service.state.set("news-notifications", [
      { id: 1, createdOn: "2026-03-02T10:00:00", updatedOn: "2026-03-02T11:30:00.900" },
      { id: 2, createdOn: "2026-03-02T11:30:01" },
      { id: 3, createdOn: "2026-03-01T08:00:00", deletedOn: "2026-03-02T12:00:00" },
    ]);
    expect(await ask()).toEqual({ status: 200, ids: [1, 2] });
    // Notice 1 changed at 11:30:00.900, cut to 11:30:00, which equals `after` and isn't later;
    // notice 2, one second on, passes. Notice 3 counts by its deletion at 12:00:00, though its
    // creation is older.
    expect(await ask("2026-03-02T11:30:00")).toEqual({ status: 200, ids: [2, 3] });
    expect(await ask("2026-03-02T12:00:00")).toEqual({ status: 200, ids: [] });
    expect((await ask("hier")).status).toBe(400);
  });

  it("the control adds, changes and deletes notices, dated now", async () => {
    // Two seconds back, since dates are cut to whole seconds and must be strictly later than
    // `after`.
    const before = new Date(Date.now() - 2000).toISOString().slice(0, 19);
    expect((await edit({ action: "add", notice: { id: 5, title: "Cinq" } })).status).toBe(200);
    expect((await edit({ action: "change", notice: { id: 5, title: "Cinq bis" } })).status).toBe(200);
    expect((await ask(before)).ids).toEqual([5]);
    expect((await edit({ action: "delete", notice: { id: 5 } })).status).toBe(200);
    expect((await ask()).ids).toEqual([]);
    expect((await ask(before)).ids).toEqual([5]);
    expect((await edit({ action: "drop", notice: { id: 5 } })).status).toBe(400);
    expect((await edit({ action: "add", notice: {} })).status).toBe(400);
  });
});
