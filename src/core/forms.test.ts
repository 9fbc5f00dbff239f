/*
 * Pins down the wording of the minimum-delay message and the limits of the two form checks. The
 * tables pair ordinary input with borderline cases, because both checks rest on regular
 * expressions where a small change moves the border.
 */
import { describe, expect, test } from "vitest";
import { DELAY_MESSAGE_TAIL, delayMessage, IsEmail, IsPhone } from "./forms.ts";

describe("delayMessage", () => {
  const prefix = "Délai minimum : ";
  // Zero hours are left out, and zero minutes only when hours are given: 2 d 1 h 0 min ends at the
  // hour, while 1 d 0 h 0 min still says "0 minutes". "jour" and "heure" take their "s" above 1;
  // "minutes" is fixed.
  test.each([
    [1, 2, 30, "1 jour, 2 heures et 30 minutes."],
    [3, 1, 1, "3 jours, 1 heure et 1 minutes."],
    [2, 1, 0, "2 jours et 1 heure."],
    [1, 0, 0, "1 jour et 0 minutes."],
    [2, 0, 45, "2 jours et 45 minutes."],
    [0, 2, 30, "2 heures et 30 minutes."],
    [0, 1, 0, "1 heure."],
    [0, 0, 1, "1 minutes."],
    [0, 0, 0, "0 minutes."],
  ])("%i d %i h %i min", (d, h, m, delay) => {
    expect(delayMessage(prefix, d, h, m)).toBe(prefix + delay + DELAY_MESSAGE_TAIL);
  });

  test("the exact tail", () => {
    expect(delayMessage("", 0, 0, 5)).toBe("5 minutes.</br></br>Merci de votre compr&eacute;hension.");
  });
});

describe("IsEmail", () => {
  // The part before the @ may begin with a dot, and the last label may be digits as long as it has
  // two characters.
  test.each([
    "jean.dupont@exemple.fr",
    "Jean.Dupont@Exemple.COM",
    ".marie@exemple.fr",
    "paul+commandes@mail.exemple.fr",
    "a_b-c@sous-domaine.exemple.fr",
    "client@exemple.123",
  ])("accepts %s", (text) => {
    expect(IsEmail(text)).toBe(true);
  });

  // The pattern is anchored at both ends and nothing is trimmed, so one blank or a final line
  // break is enough to refuse an address.
  test.each([
    "",
    "jean.dupont",
    "jean@exemple",
    "jean@exemple.f",
    "jean@exemple..fr",
    "jean@.fr",
    "@exemple.fr",
    "jéan@exemple.fr",
    "jean@exemple.fr ",
    " jean@exemple.fr",
    "jean dupont@exemple.fr",
    "jean@exemple.fr\n",
    "jean@@exemple.fr",
  ])("refuses %j", (text) => {
    expect(IsEmail(text)).toBe(false);
  });
});

describe("IsPhone", () => {
  // White space includes the no-break and narrow no-break spaces. Other words may surround the
  // number, since ten digits in a row anywhere are enough.
  test.each([
    "0612345678",
    "06 12 34 56 78",
    "06.12.34.56.78",
    "06-12-34-56-78",
    "(06) 12 34 56 78",
    "+33 6 12 34 56 78",
    "06\t12\t34\t56\t78",
    "06\u00a012\u00a034\u00a056\u00a078",
    "06\u202f12\u202f34\u202f56\u202f78",
    "06 12\n34 56 78",
    "Tél : 0612345678 (portable)",
  ])("accepts %j", (text) => {
    expect(IsPhone(text)).toBe(true);
  });

  // "/" and "_" are not removed as separators, and the "x" leaves a run of only nine digits.
  test.each(["", "061234567", "06 12 34 56 7", "06/12/34/56/78", "06_12_34_56_78", "06 12 34 56 7x8"])(
    "refuses %j",
    (text) => {
      expect(IsPhone(text)).toBe(false);
    },
  );
});
