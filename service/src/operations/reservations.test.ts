/*
 * Calls the two reservation handlers directly on a fresh `ServiceState`, without HTTP, to check
 * which rows a module instance gets and which request bodies are accepted and kept.
 */
import { describe, expect, it } from "vitest";
import { ServiceState } from "../state.ts";
import type { ServiceRequest } from "../types.ts";
import { addReservation, syncReservationFields } from "./reservations.ts";

function request(name: string, rawQuery: string, body = ""): ServiceRequest {
  return {
    method: name === "syncresafields.aspx" ? "GET" : "POST",
    path: `/maker/services/${name}`,
    rawQuery,
    query: new URLSearchParams(rawQuery),
    body,
    headers: {},
  };
}

describe("the stand-in reservation services", () => {
  it("answers the rows of the module instance asked, else the default ones", () => {
    const ctx = { state: new ServiceState() };
    ctx.state.set("reservation-fields", { default: [{ item_id: "comment" }], "7": [{ item_id: "nuits" }] });
    const rows = (query: string) =>
      JSON.parse(String(syncReservationFields(request("syncresafields.aspx", query), ctx).body));
    expect(rows("applicationid=1&InstanceID=7")).toEqual([{ item_id: "nuits" }]);
    expect(rows("applicationid=1&InstanceID=8")).toEqual([{ item_id: "comment" }]);
    // Every plain object inherits `__proto__`, so a bare lookup would find something; the handler
    // looks at own keys only and falls back to the default rows.
    expect(rows("applicationid=1&InstanceID=__proto__")).toEqual([{ item_id: "comment" }]);
  });

  it("keeps a request of one record with its query, and refuses any other body", () => {
    const ctx = { state: new ServiceState() };
    const add = (body: string) =>
      addReservation(
        request("AddReservation2.aspx", "ApplicationID=1&DeviceID=TEST&InstanceID=7", body),
        ctx,
      );
    expect(add('{"records":[{"name":"Ana"}]}').status).toBe(200);
    // The first two fail to parse, the next two hold zero and two records instead of one, and
    // "null" parses but has no records.
    for (const body of ["", "{", '{"records":[]}', '{"records":[{},{}]}', "null"])
      expect(add(body).status).toBe(400);
    // Compared after the refusals, so it also shows that none of those bodies was kept.
    expect(ctx.state.stored.reservations).toEqual([
      { rawQuery: "ApplicationID=1&DeviceID=TEST&InstanceID=7", body: { records: [{ name: "Ana" }] } },
    ]);
  });
});
