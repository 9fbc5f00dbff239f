/*
 * Covers the pure steps between a service reply and a content screen: reading the reply into a
 * list, turning its boxes into the texts model, and forming the contact, phone and video
 * addresses. The inputs are literal replies and texts, and no document or runtime is needed.
 */
import { describe, expect, it } from "vitest";
import { readReplyList } from "./content-replies.ts";
import { contactBridgeAddress, contactMissing, phoneNumberOf, textsModel } from "./formatted-texts.ts";
import { stillImageAddress, watchAddress } from "./videos.ts";

describe("the formatted texts' model", () => {
  const asking = {
    contactActiveButton: "1",
    contactName: "Marcel",
    contactPhone: "0102",
    contactEmail: "m@x.fr",
  };

  // Every box overwrites the contact while the loop runs, and the last asking box is put back
  // after it. In the second case the final empty box would otherwise blank out Léa's contact.
  it.each([
    {
      name: "the contact comes from the box that asks for the button, not from the last box",
      reply: [asking, { contactName: "", contactPhone: "", contactEmail: "" }],
      contact: { name: "Marcel", phone: "0102", email: "m@x.fr" },
      wanted: true,
    },
    {
      name: "of several asking boxes, the last one",
      reply: [asking, { ...asking, contactName: "Léa" }, {}],
      contact: { name: "Léa", phone: "0102", email: "m@x.fr" },
      wanted: true,
    },
    {
      name: "without an asking box, the last box's values and no button",
      reply: [{ contactName: "A" }, { contactName: "B", contactActiveButton: "0" }],
      contact: { name: "B", phone: "", email: "" },
      wanted: false,
    },
  ])("$name", ({ reply, contact, wanted }) => {
    const model = textsModel(reply);
    expect(model.contact).toEqual(contact);
    expect(model.contactWanted).toBe(wanted);
  });

  it("fills the link bar only from the elements marked last", () => {
    const model = textsModel([
      { FacebookInvisible: "0", FacebookLink: "f0" },
      {
        IsLastItem: "1",
        FacebookInvisible: "0",
        FacebookLink: "f1",
        FacebookLinkIconUrl: "i1",
        TwitterInvisible: "1",
      },
      { IsLastItem: "1", OptionalLinkEnabled2: "1", OptionalLink2: "o2" },
    ]);
    // f0 is ignored because its element is not marked last, and Twitter gets no slot because its
    // flag is "1". The second marked element sets only optional2, so the facebook slot from the
    // first one stays; its absent icon becomes an empty text.
    expect(model.slots).toEqual({
      facebook: { address: "f1", icon: "i1" },
      optional2: { address: "o2", icon: "" },
    });
    expect(model.boxes).toHaveLength(3);
  });
});

describe("the contact bridge address", () => {
  it("percent-encodes its values, so that an & or a + reaches the shell whole", () => {
    const address = contactBridgeAddress(
      { g_BaseUrl: "https://s.test/app" },
      { name: "Marcel & Fils", phone: "+33 1 02", email: "a+b@x.fr" },
    );
    expect(address).toBe(
      "https://s.test/app/contact.html?nom=Marcel%20%26%20Fils&tel=%2B33%201%2002&email=a%2Bb%40x.fr",
    );
    // Parsing the address back proves the round trip: a bare + would be read as a blank, and a
    // bare & would end the name early.
    expect(Object.fromEntries(new URL(address).searchParams)).toEqual({
      nom: "Marcel & Fils",
      tel: "+33 1 02",
      email: "a+b@x.fr",
    });
  });
});

describe("phone links", () => {
  // The colon is part of the match, so "telephone:" is no phone link. Only the outer blanks are
  // trimmed, and a number that is empty after that gives null.
  it.each([
    ["tel:0123456789", "0123456789"],
    ["TEL:  01 23 45 67 89  ", "01 23 45 67 89"],
    ["telprompt:+331", "+331"],
    ["tel:", null],
    ["tel:   ", null],
    ["telephone:01", null],
    ["https://x.fr", null],
    [null, null],
  ])("%s gives %s", (address, number) => {
    expect(phoneNumberOf(address)).toBe(number);
  });

  // Only false and its text form count as missing; an undefined answer does not.
  it.each([
    [false, true],
    ["false", true],
    [true, false],
    ["true", false],
    [undefined, false],
  ])("the shell's answer %s means missing: %s", (answer, missing) => {
    expect(contactMissing(answer)).toBe(missing);
  });
});

describe("content replies and video addresses", () => {
  // The status decides first: an empty body is an empty list with 200 but null with 0. In a list,
  // the elements that are not records are dropped.
  it.each([
    [200, "", []],
    [200, "  ", []],
    [200, '[{"a":1},2,null]', [{ a: 1 }]],
    [200, '{"a":1}', []],
    [200, "<html>", null],
    [500, '[{"a":1}]', null],
    [0, "", null],
  ])("reads status %s, body %j", (status, text, list) => {
    expect(readReplyList({ status, text })).toEqual(list);
  });

  // One base ends in a slash and the other does not, yet both addresses have a single slash at the
  // join.
  it("puts the video id, encoded, into the watch page and the still image", () => {
    const config = { g_YouTubeUrl: "https://www.youtube.com/", g_YouTubeImageUrl: "https://img.youtube.com" };
    expect(watchAddress(config, "ab&c")).toBe("https://www.youtube.com/watch?v=ab%26c");
    expect(stillImageAddress(config, "abc")).toBe("https://img.youtube.com/vi/abc/0.jpg");
  });
});
