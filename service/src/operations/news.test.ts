/*
 * Calls `syncNews` directly on a fresh `ServiceState`, with no server started, to check how a list
 * of articles is cut into pages and how sparse articles are filled out.
 */
import { describe, expect, it } from "vitest";
import { ServiceState } from "../state.ts";
import type { ServiceRequest } from "../types.ts";
import { syncNews } from "./news.ts";

function request(rawQuery: string): ServiceRequest {
  return {
    method: "POST",
    path: "/maker/Services/SyncNews3.aspx",
    rawQuery,
    query: new URLSearchParams(rawQuery),
    body: "",
    headers: {},
  };
}

describe("the stand-in news service", () => {
  it("answers the articles page by page, every field filled, and an empty list past the end", () => {
    const state = new ServiceState();
    state.set("news", { pageSize: 2, articles: [{ ID: 1 }, { ID: 2, EnableComments: "False" }, { ID: 3 }] });
    const page = (n: string) =>
      JSON.parse(
        String(syncNews(request(`ApplicationID=1&DeviceID=TEST&Version=0&page=${n}`), { state }).body),
      );
    const [first, second] = page("1");
    expect(Object.keys(first)).toHaveLength(8);
    expect(first).toMatchObject({ ID: 1, Thumbnail: "", Photos: [], EnableComments: "True" });
    expect(second).toMatchObject({ ID: 2, EnableComments: "False" });
    // With two articles a page, page 2 takes indexes 2 and 3, and only the third article is there.
    expect(page("2").map((item: { ID: number }) => item.ID)).toEqual([3]);
    expect(page("3")).toEqual([]);
    // `Number("x")` is NaN, not a whole number, so the answer is an empty list.
    expect(page("x")).toEqual([]);
  });
});
