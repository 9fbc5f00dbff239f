/*
 * Calls addComment and syncComments directly with hand-built requests, so no server runs. Within a
 * test both work on one context, because an added comment is kept in its state and the listing
 * reads it back from there. The cases cover order, separation by kind and item, decoding of the
 * query, and the refusal of an incomplete add.
 */
import { describe, expect, it } from "vitest";
import { ServiceState } from "../state.ts";
import type { ServiceRequest } from "../types.ts";
import { addComment, syncComments } from "./comments.ts";

/**
 * Both operations read only `query`; the other fields just complete the type.
 */
function request(name: string, rawQuery: string): ServiceRequest {
  return {
    method: "POST",
    path: `/maker/Services/${name}`,
    rawQuery,
    query: new URLSearchParams(rawQuery),
    body: "",
    headers: {},
  };
}

/**
 * A new state per call keeps comments added in one test out of the next.
 */
const context = () => ({ state: new ServiceState() });
const titles = (reply: { body: string | Buffer }) =>
  (JSON.parse(String(reply.body)) as { Title: string }[]).map((entry) => entry.Title);

describe("the stand-in comment service", () => {
  it("keeps comments per kind and item, the latest first, before the demo entries", () => {
    const ctx = context();
    // Replaces the demo data, so just one known entry follows the added ones.
    ctx.state.set("comments", { PRODUIT: { "5": [{ Title: "Démo" }] }, "LIVRE D'OR": {} });
    const add = (query: string) => addComment(request("AddComment2.aspx", query), ctx);
    expect(add("ApplicationID=1&DeviceID=TEST&source=PRODUIT&extra=5&comment=Bon&name=Ana").status).toBe(200);
    add("ApplicationID=1&DeviceID=TEST&source=PRODUIT&extra=5&comment=Bien&name=Bob");
    add("ApplicationID=1&DeviceID=TEST&source=PRODUIT&extra=6&comment=Autre&name=Cid");
    // Without `extra` the comment is stored under item "", which is also what a listing without
    // `Extra` asks for.
    add("ApplicationID=1&DeviceID=TEST&source=LIVRE%20D'OR&comment=Merci%20%26%20bravo&name=O'Brien");
    const list = (query: string) => syncComments(request("SyncComments2.aspx", query), ctx);
    expect(titles(list("ApplicationID=1&Extra=5&DeviceID=TEST&Version=0&Filter=PRODUIT"))).toEqual([
      "Bob",
      "Ana",
      "Démo",
    ]);
    const book = JSON.parse(
      String(list("ApplicationID=1&DeviceID=TEST&Version=0&Filter=LIVRE%20D%27OR").body),
    );
    expect(book).toMatchObject([{ Title: "O'Brien", Description: "Merci & bravo" }]);
    // The data set has no such kind, and the result is an empty list, not an error.
    expect(titles(list("ApplicationID=1&Extra=7&DeviceID=TEST&Version=0&Filter=ACTUALITE"))).toEqual([]);
  });

  it("refuses an add without its kind, name or comment", () => {
    // Only `name` is missing here.
    const reply = addComment(
      request("AddComment2.aspx", "ApplicationID=1&source=PRODUIT&extra=5&comment=x"),
      context(),
    );
    expect(reply.status).toBe(400);
  });
});
