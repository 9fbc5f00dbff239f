/*
 * Feeds small XML texts through parseXml and checks the list that viewerItemsOf draws from the
 * resulting document. The element names are passed in by the caller, which lets flyers and gallery
 * photos share one reader.
 */
import { describe, expect, it } from "vitest";
import { parseXml } from "../../platform/xml.ts";
import { viewerItemsOf } from "./viewer-items.ts";

const documentOf = (text: string): Document => {
  const parsed = parseXml(text);
  // Stops at a malformed sample, so it cannot pass for a reply without images.
  if (parsed.kind !== "document") throw new Error("not XML");
  return parsed.document;
};

describe("viewer items from an XML reply", () => {
  it("takes every element of the name at any depth, in order, with its texts and an index", () => {
    const reply = documentOf(
      `<Root><Flyer><Image>a.jpg</Image><Width>800</Width><Height>1131</Height><Name>A &amp; B</Name></Flyer>
       <Group><Flyer><Image>b.jpg</Image><Name>&lt;b&gt;</Name></Flyer></Group></Root>`,
    );
    // The index runs on across nesting levels, sizes stay texts, and an absent Width or Height
    // gives "" instead of undefined. Entities arrive decoded, so a title can hold "<b>" as plain
    // characters.
    expect(viewerItemsOf(reply, { element: "Flyer", titleElement: "Name" })).toEqual([
      { index: 0, msrc: "a.jpg", src: "a.jpg", w: "800", h: "1131", title: "A & B" },
      { index: 1, msrc: "b.jpg", src: "b.jpg", w: "", h: "", title: "<b>" },
    ]);
  });

  it("takes the title from the element it is told (the gallery's Description)", () => {
    const reply = documentOf(
      "<Photos><Photo><Image>p.jpg</Image><Name>n</Name><Description>d</Description></Photo></Photos>",
    );
    expect(viewerItemsOf(reply, { element: "Photo", titleElement: "Description" })[0]?.title).toBe("d");
    expect(viewerItemsOf(reply, { element: "Flyer", titleElement: "Name" })).toEqual([]);
  });
});
