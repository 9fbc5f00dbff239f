/*
 * Checks when markup reaches an element and in what form, with the real sanitiser. The first test
 * reads the elements right after the calls and again once the promises resolve.
 */
import { expect, test } from "vitest";
import { needsSanitizer, setMarkupSoon } from "./plain-markup.ts";

// The tests run in order: the sanitiser loads during the first.
test("markup beyond simple formatting waits for the sanitiser; a later markup for the element wins", async () => {
  expect(needsSanitizer("Nos <b>produits</b>")).toBe(false);
  expect(needsSanitizer('<span style="color:red" onclick="alert(1)">Promo</span>')).toBe(true);
  const rich = document.createElement("div");
  const replaced = document.createElement("div");
  const done = [
    setMarkupSoon(rich, '<span style="color:red" onclick="alert(1)">Promo</span><script>x()</script>'),
    setMarkupSoon(replaced, "<i onclick=x()>first</i>"),
    setMarkupSoon(replaced, "second"),
  ];
  expect(rich.innerHTML).toBe("");
  // Plain text goes in at once and drops the markup still pending for the element, so the first
  // call finds nothing of its own when the load ends.
  expect(replaced.innerHTML).toBe("second");
  await Promise.all(done);
  expect(rich.innerHTML).toBe('<span style="color:red">Promo</span>');
  expect(replaced.innerHTML).toBe("second");
});

test("plain formatting goes in at once, as does any markup once the sanitiser is loaded", () => {
  const element = document.createElement("div");
  void setMarkupSoon(element, "Nos <b>produits</b>");
  expect(element.innerHTML).toBe("Nos <b>produits</b>");
  // The markup is no plainer than before; the answer is false because the module is now there.
  expect(needsSanitizer("<img src=x onerror=alert(1)>")).toBe(false);
  void setMarkupSoon(element, "<img src=x onerror=alert(1)>");
  expect(element.innerHTML).toBe('<img src="x">');
});
