/*
 * Checks the addresses built for the Facebook and tweet dialogs by parsing them back with URL, so
 * a wrongly encoded character shows up as a split, cut or altered value. The photo path goes
 * through facebookShareUrl, which shortens the description and hands over to facebookFeedUrl; the
 * flyer path calls facebookFeedUrl directly, so its texts keep their markup.
 */
import { describe, expect, it } from "vitest";
import { facebookFeedUrl, facebookShareUrl, shareDate, tweetUrl } from "./share-links.ts";

/**
 * One base address ends in a slash and the other does not, since both forms must give a single
 * slash before the path. The "&" and "=" in the id would start a second parameter if left raw.
 */
const settings = {
  g_FacebookUrl: "https://www.facebook.com/",
  g_TwitterUrl: "https://twitter.com",
  g_FB_appid: "1234&x=5",
};

const query = (address: string) => [...new URL(address).searchParams];

describe("share links", () => {
  it("encode every value of the Facebook feed dialog, so that each comes back whole", () => {
    const photo = "http://service.test/Images/a b.png?w=2&h=3#top";
    const address = facebookShareUrl(settings, {
      photo,
      title: "Galette & brioche #1 à 100%",
      description: "<p>Un <b>texte</b></p>",
      date: "5/3/2026",
    });
    expect(
      address.startsWith("https://www.facebook.com/dialog/feed?app_id=1234%26x%3D5&link=http%3A%2F%2F"),
    ).toBe(true);
    // A raw "#" would start the fragment and drop redirect_uri from the query.
    expect(address).not.toMatch(/[# ]/);
    expect(query(address)).toEqual([
      ["app_id", "1234&x=5"],
      ["link", photo],
      ["picture", photo],
      ["name", "Galette & brioche #1 à 100%"],
      ["caption", "5/3/2026"],
      ["description", "Un texte"],
      ["redirect_uri", "https://www.facebook.com/"],
    ]);
  });

  it("cut the Facebook description's text at 250 characters", () => {
    // The text has 99 × 4 + 3 = 399 characters. Its first 248 are 62 whole "mot " groups, so
    // trimming the last blank leaves 247, and "..." brings the result to 250. The <i> tags do not
    // count towards the limit.
    const text = `${"mot ".repeat(99)}fin`;
    const description = new URL(
      facebookShareUrl(settings, { photo: "p", title: "t", description: `<i>${text}</i>`, date: "d" }),
    ).searchParams.get("description");
    expect(description).toBe(`${text.slice(0, 248).trim()}...`);
  });

  it("encode the tweet's text", () => {
    expect(tweetUrl(settings, "Soldes -50% & #promo")).toBe(
      "https://twitter.com/intent/tweet?text=Soldes%20-50%25%20%26%20%23promo&source=webclient",
    );
  });

  // Month indexes start at 0, so 2 is March and 11 is December.
  it.each([
    [new Date(2026, 2, 5), "5/3/2026"],
    [new Date(2026, 11, 31, 23, 59), "31/12/2026"],
  ])("write the date %s as %s", (date, text) => {
    expect(shareDate(date)).toBe(text);
  });
});

describe("the feed dialog of a flyer", () => {
  it("sends its values as given, each encoded", () => {
    const image = "https://img.test/f.jpg?x=1&y=2";
    const address = facebookFeedUrl(settings, {
      link: image,
      picture: image,
      name: "Café & Co",
      caption: "Brunch + café <b>",
      description: "",
    });
    // A raw "+" would be read back as a blank, hence %2B. An empty description still keeps its
    // name in the query.
    expect(address).toContain("&caption=Brunch%20%2B%20caf%C3%A9%20%3Cb%3E&description=&");
    expect(query(address)).toEqual([
      ["app_id", "1234&x=5"],
      ["link", image],
      ["picture", image],
      ["name", "Café & Co"],
      ["caption", "Brunch + café <b>"],
      ["description", ""],
      ["redirect_uri", "https://www.facebook.com/"],
    ]);
  });
});
