/*
 * Checks how status and body together decide the outcome of a service reply. Each table pairs the
 * two with the expected kind, and an error status wins even over a body that would parse.
 */
import { describe, expect, it } from "vitest";
import { readJsonReply, readListReply, readXmlReply } from "./replies.ts";

describe("a list reply", () => {
  // Entries that are not records are dropped before the count: `[{"ID":1},7]` keeps one record,
  // `[7]` keeps none and is empty. The number 3 is valid JSON but no list, so it is empty, not
  // failed.
  it.each([
    [200, '[{"ID":1},7]', "records"],
    [200, "[]", "empty"],
    [200, '{"ID":1}', "empty"],
    [200, "3", "empty"],
    [200, "[7]", "empty"],
    [200, '[[1,2],{"ID":1},[3]]', "records"],
    [200, "[[1,2],[3]]", "empty"],
    [200, "null", "failed"],
    [200, "", "failed"],
    [200, "<html>", "failed"],
    [500, '[{"ID":1}]', "failed"],
    [404, "[]", "failed"],
    [0, "", "failed"],
    [304, '[{"ID":1}]', "failed"],
  ])("status %i, body %j: %s", (status, text, kind) => {
    const reply = readListReply({ status, text });
    expect(reply.kind).toBe(kind);
    // Both rows with records come down to the same single one, so one expectation serves them.
    if (reply.kind === "records") expect(reply.records).toEqual([{ ID: 1 }]);
  });
});

describe("a JSON reply", () => {
  it("gives the parsed value on success only", () => {
    expect(readJsonReply({ status: 201, text: '{"a":1}' })).toEqual({ kind: "value", value: { a: 1 } });
    expect(readJsonReply({ status: 503, text: '{"a":1}' })).toEqual({ kind: "failed" });
  });
});

describe("an XML reply", () => {
  it.each([
    [200, "<Config><A>1</A></Config>", "document"],
    [200, "", "document"],
    [200, "<Config><A>", "failed"],
    [500, "<Config/>", "failed"],
    [0, "", "failed"],
  ])("status %i, body %j: %s", (status, text, kind) => {
    expect(readXmlReply({ status, text }).kind).toBe(kind);
  });

  it("an empty body is a document without elements", () => {
    // A body of blanks alone counts as empty, and null is how a success without content is told
    // from a failure.
    expect(readXmlReply({ status: 200, text: " " })).toEqual({ kind: "document", document: null });
  });
});
