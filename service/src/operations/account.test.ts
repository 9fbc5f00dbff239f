// @vitest-environment node
import { describe, expect, it } from "vitest";
import { runningService } from "../running-service.ts";
import { type Customer, passwordMatches, REDACTED, redactedBody } from "./account.ts";

describe("the account and push operations of the stand-in", () => {
  const running = runningService();
  const { service } = running;

  // Unwraps two layers of JSON: the reply is a list, and element 0's `data` is itself JSON text.
  // Without `data` the result is null, so a test reading its status fails.
  const login = async (email: string, password: string) => {
    const reply = await fetch(`${running.base}/Services/CheckLogin.aspx`, {
      method: "POST",
      body: JSON.stringify({ ApplicationID: "1234", email, password }),
    });
    const [first] = (await reply.json()) as { data: string }[];
    return JSON.parse(first?.data ?? "null") as { status: number; user?: Record<string, unknown> };
  };

  it("a demo customer logs in with the password; the reply never carries it or its hash", async () => {
    // The leading space and the capitals check that checkLogin normalises the address before
    // comparing.
    const reply = await login(" Lea.Martin@example.fr", "croissant5");
    expect(reply.status).toBe(200);
    expect(reply.user).toMatchObject({ id: 12, email: "lea.martin@example.fr" });
    expect(reply.user?.list_supplementaire).toHaveLength(4);
    // Looks for the plain password, the scheme that starts each stored hash, and the name of the
    // hash field.
    expect(JSON.stringify(reply)).not.toMatch(/croissant5|scrypt|passwordHash/);
  });

  it("a wrong password, an unknown address or a malformed body fails", async () => {
    // Differs from the right password only in its capital C: unlike the address, the password is
    // case-sensitive.
    expect((await login("lea.martin@example.fr", "Croissant5")).status).toBe(401);
    // The same 401 as for a wrong password, so the reply does not tell whether the address exists.
    expect((await login("nobody@example.fr", "croissant5")).status).toBe(401);
    // "{" does not parse, so jsonBody returns null; the 400 is read from `data`, not from the HTTP
    // status.
    const reply = await fetch(`${running.base}/Services/CheckLogin.aspx`, { method: "POST", body: "{" });
    expect(JSON.parse(((await reply.json()) as { data: string }[])[0]?.data ?? "").status).toBe(400);
  });

  it("the request log keeps the login body with its password redacted", async () => {
    await login("lea.martin@example.fr", "croissant5");
    const [entry] = service.state.log();
    // Comparing the exact text also fixes the order of the keys, which redactedBody keeps.
    expect(entry?.body).toBe(
      `{"ApplicationID":"1234","email":"lea.martin@example.fr","password":"${REDACTED}"}`,
    );
    // In a body that does not parse, no password field can be located, so the whole text is
    // replaced.
    expect(redactedBody("not json")).toBe(REDACTED);
  });

  it("demo customers' extra fields are the configuration's extra fields", () => {
    const config = service.state.get<{ champsdinscription: { key: string; supplementaire: boolean }[] }>(
      "account-config",
    );
    const extraKeys = config.champsdinscription
      .filter((field) => field.supplementaire)
      .map((field) => field.key);
    for (const customer of service.state.get<Customer[]>("customers")) {
      const keys = (customer.user.list_supplementaire as { key: string }[]).map((entry) => entry.key);
      // Checked one way only: a customer may lack a configured extra field, but may not have one
      // the configuration does not know.
      for (const key of keys) expect(extraKeys).toContain(key);
      // No demo customer can be entered with an empty password.
      expect(passwordMatches("", customer.passwordHash)).toBe(false);
    }
  });

  it("push counts for a complete date, settable; a date part missing is refused", async () => {
    const query = "ApplicationID=1234&year=2027&month=3&day=3&hour=9&minutes=5";
    // Sets its own counts, so the expected reply does not depend on the demo data.
    service.state.set("push-counts", { pushNews: 5, pushFlyers: 1 });
    const reply = await fetch(`${running.base}/Services/PushSentFromDate.aspx?${query}`);
    expect(await reply.json()).toEqual({ pushNews: 5, pushFlyers: 1 });
    // Here the refusal is the HTTP status itself, unlike the account replies that carry theirs in
    // the body.
    expect(
      (await fetch(`${running.base}/Services/PushSentFromDate.aspx?ApplicationID=1234&year=2027`)).status,
    ).toBe(400);
  });

  it("bridge pages are recorded and answered without content", async () => {
    const reply = await fetch(`${running.origin}/shownotifications.html`);
    expect(reply.status).toBe(204);
    // Expects this single entry, so requests of the earlier tests must be gone from the log.
    expect(service.state.log().map((entry) => [entry.kind, entry.name])).toEqual([
      ["bridge", "shownotifications.html"],
    ]);
  });

  it("orders by customer and view; a customer without orders gets null", async () => {
    // `history` is text, not a boolean: getOrdersByUser compares it with "true", and other values
    // select the pending orders.
    const orders = async (userID: unknown, history: string) => {
      const reply = await fetch(`${running.base}/Services/GetOrdersByUser.aspx`, {
        method: "POST",
        body: JSON.stringify({ ApplicationID: "1234", userID, history }),
      });
      return JSON.parse(((await reply.json()) as { orders: string }[])[0]?.orders ?? "") as
        | { ID: unknown }[]
        | null;
    };
    // One id is a number and the other text; toEqual tells them apart, so the service must pass
    // ids through unconverted.
    expect((await orders(12, "false"))?.map((order) => order.ID)).toEqual([5012, "5013"]);
    expect((await orders(12, "true"))?.map((order) => order.ID)).toEqual([4870]);
    // getOrdersByUser turns a missing or empty list into null, never into [].
    expect(await orders(27, "false")).toBeNull();
    expect(await orders(0, "true")).toBeNull();
  });

  it("the contact and FAQ options as element 0's JSON text", async () => {
    const reply = await fetch(`${running.base}/Services/GetOptions.aspx`, {
      method: "POST",
      body: JSON.stringify({ ApplicationID: "1234" }),
    });
    const options = JSON.parse(((await reply.json()) as { options: string }[])[0]?.options ?? "");
    expect(options.faq).toHaveLength(3);
    // Object.keys follows insertion order, so this fixes the order of the contact fields as well
    // as their names.
    expect(Object.keys(options.contact)).toEqual(["intro", "email", "phone", "horaire"]);
  });
});
