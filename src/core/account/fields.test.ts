/*
 * Exercises the form fields of the account wizards from configuration to validation. Configured
 * entries first decide which fixed fields show and how they are labelled, then which extra inputs
 * are drawn from a template. Entered values are next committed to a working record whose `changed`
 * flag tells whether anything differs. The last tests cover the date format and the rules a
 * FormValidator applies to the personal step. Most of them build their markup in document.body,
 * which is emptied before each test.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { FormValidator } from "../../platform/form-validator.ts";
import type { AccountConfig, RegistrationField } from "./account-config.ts";
import {
  ADDRESS_FIELDS,
  applyFixedFields,
  commitExtraValues,
  commitValues,
  dayMonthYearText,
  differs,
  drawExtraFields,
  extraFields,
  inputTypeOf,
  PERSONAL_FIELDS,
  personalChecks,
  registrationFields,
} from "./fields.ts";

/**
 * Gives a visible, ordinary text entry with no label; `extra` is spread last, so a test states
 * just what it varies.
 */
const entry = (key: string, extra: Partial<RegistrationField> = {}): RegistrationField => ({
  key,
  visible: true,
  libelle: "",
  supplementaire: false,
  supplementaire_id: 0,
  type: "text",
  ...extra,
});

/**
 * The labels already hold their registration defaults, so "Ville" on a hidden field does not prove
 * that the label was rewritten.
 */
const ADDRESS_MARKUP = ADDRESS_FIELDS.map(
  (field) =>
    `<div class="input" id="${field.container}"><input /><label id="${field.label}">${field.defaults.registration}</label></div>`,
).join("");

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("the configuration of the fixed fields", () => {
  // If no field had this key, the empty-id lookups below would find no element and the comparisons
  // would fail on undefined, so the cases cannot pass by accident.
  const city = ADDRESS_FIELDS.find((field) => field.key === "city");
  // Columns: case name, configuration, whether the city shows, its label. A field shows only when
  // a visible entry names it, so a missing list hides it just like visible false. The two
  // duplicate cases use opposite orders to prove that the last entry decides, not the visible one.
  const cases: [string, AccountConfig | null, boolean, string][] = [
    ["no configuration", null, false, "Ville"],
    ["a configuration without the list", { links: [] }, false, "Ville"],
    ["the key absent", { champsdinscription: [entry("address1")] }, false, "Ville"],
    ["visible false", { champsdinscription: [entry("city", { visible: false })] }, false, "Ville"],
    ["visible, no label", { champsdinscription: [entry("city")] }, true, "Ville"],
    [
      "visible with a label",
      { champsdinscription: [entry("city", { libelle: "Commune" })] },
      true,
      "Commune",
    ],
    [
      'visible as the text "1"',
      { champsdinscription: [entry("city", { visible: "1" as never })] },
      true,
      "Ville",
    ],
    [
      "two entries with one key: the last one holds",
      { champsdinscription: [entry("city", { libelle: "Commune" }), entry("city", { visible: false })] },
      false,
      "Ville",
    ],
    [
      "two entries with one key, the last one shown",
      { champsdinscription: [entry("city", { visible: false }), entry("city", { libelle: "Localité" })] },
      true,
      "Localité",
    ],
  ];
  test.each(cases)("%s", (_name, config, shown, label) => {
    document.body.innerHTML = ADDRESS_MARKUP;
    // The returned keys are those of the fields shown, and must agree with the "hidden" class on
    // the containers.
    const keys = applyFixedFields(document, ADDRESS_FIELDS, registrationFields(config), "registration");
    expect(keys.has("city")).toBe(shown);
    const container = document.getElementById(city?.container ?? "");
    expect(container?.classList.contains("hidden")).toBe(!shown);
    expect(document.getElementById(city?.label ?? "")?.textContent).toBe(label);
  });

  test("labels are inserted as text; each wizard has its default labels", () => {
    // The labels start empty here, so the default texts read below must have been written by
    // applyFixedFields.
    document.body.innerHTML = PERSONAL_FIELDS.map(
      (field) => `<div id="${field.container}"><label id="${field.label}"></label></div>`,
    ).join("");
    const fields = [entry("phone1"), entry("digicode"), entry("sex", { libelle: "<b>Genre</b>" })];
    applyFixedFields(document, PERSONAL_FIELDS, fields, "edit");
    expect(document.getElementById("label-phone-1")?.textContent).toBe("Telephone");
    expect(document.getElementById("label-digi-code")?.textContent).toBe("Digicode");
    // Reading innerHTML gives the escaped form, which shows that the configured label became text
    // and not a b element.
    expect(document.getElementById("label-sex")?.innerHTML).toBe("&lt;b&gt;Genre&lt;/b&gt;");
    // A second pass over the same document must replace the labels left by the first one.
    applyFixedFields(document, PERSONAL_FIELDS, fields, "registration");
    expect(document.getElementById("label-phone-1")?.textContent).toBe("Téléphone fixe");
    expect(document.getElementById("label-digi-code")?.textContent).toBe("Digi code");
  });
});

describe("the extra fields", () => {
  // The type and value placeholders sit inside quoted attributes, so a quote in configured or
  // stored data must not end the attribute.
  const TEMPLATE =
    '<template id="field-template"><div class="input"><input id="{{id}}" name="{{name}}" type="{{type}}" placeholder=" " value="{{value}}" /><label for="{{id}}">{{label}}</label></div></template>';

  test("every entry marked extra is drawn, visible or not, named by its position in the whole list", () => {
    document.body.innerHTML = `${TEMPLATE}<div id="additional-fields"></div>`;
    // The extras stand at positions 3 and 7, hence the names field-3 and field-7; counting the
    // extras alone would give 0 and 1. The second one is not visible and is still expected.
    const fields = [
      entry("city"),
      entry("address1"),
      entry("phone1"),
      entry("entreprise", { supplementaire: true, supplementaire_id: 41, libelle: "Entreprise <i>" }),
      entry("country"),
      entry("x"),
      entry("y"),
      entry("fete", { supplementaire: true, supplementaire_id: "42", type: "selectDate", visible: false }),
    ];
    const container = document.getElementById("additional-fields") as HTMLElement;
    // Stored values are looked up by entry key; "fete" has none, so its initial value is the empty
    // text.
    const drawn = drawExtraFields(container, document, extraFields(fields), {
      entreprise: 'Atelier "Martin" <b>',
    });
    // The element id is text in both cases, while serviceId keeps the configured type: the number
    // 41, the text "42".
    expect(drawn.map((extra) => [extra.name, extra.id, extra.serviceId, extra.initial])).toEqual([
      ["field-3", "41", 41, 'Atelier "Martin" <b>'],
      ["field-7", "42", "42", ""],
    ]);
    const inputs = container.querySelectorAll("input");
    expect(Array.from(inputs, (input) => [input.id, input.type])).toEqual([
      ["41", "text"],
      ["42", "text"],
    ]);
    expect(container.querySelector("label")?.textContent).toBe("Entreprise <i>");
    // Neither the label's nor the value's markup may have turned into elements.
    expect(container.querySelector("b, i")).toBeNull();
    expect(container.classList.contains("hidden")).toBe(false);
  });

  test("no extra field hides the container", () => {
    document.body.innerHTML = `${TEMPLATE}<div id="additional-fields"></div>`;
    const container = document.getElementById("additional-fields") as HTMLElement;
    expect(drawExtraFields(container, document, extraFields([entry("city")]), {})).toEqual([]);
    expect(container.classList.contains("hidden")).toBe(true);
  });

  // Kinds outside the known ones, including a missing one, fall back to "text". The kind with a
  // quote would otherwise add an attribute when put into the template.
  test.each([
    ["selectDate", "text"],
    ["phone", "tel"],
    ["email", "email"],
    ["number", "number"],
    ['text" onfocus="x', "text"],
    [undefined, "text"],
  ])("kind %s gives an input of type %s", (type, expected) => {
    expect(inputTypeOf(type)).toBe(expected);
  });
});

describe("change tracking", () => {
  // Columns: case name, record, new value, whether it counts as a change. An absent key differs
  // even from the empty text, while 69 and "69" are equal because they read the same as text.
  const cases: [string, Record<string, unknown>, unknown, boolean][] = [
    ["a value the record lacks, even the empty text", {}, "", true],
    ["the same text", { city: "Lyon" }, "Lyon", false],
    ["another text", { city: "Lyon" }, "Lille", true],
    ["a number and its text", { city: 69 }, "69", false],
    ["a true value", { city: true }, true, false],
    ["true and false", { city: true }, false, true],
  ];
  test.each(cases)("%s", (_name, record, value, changed) => {
    expect(differs(record, "city", value)).toBe(changed);
    const working: Record<string, unknown> & { changed: boolean } = { ...record, changed: false };
    // The value is written even when it does not count as a change: the number 69 becomes the text
    // "69" and the flag stays false.
    commitValues(working, { city: value });
    expect(working.changed).toBe(changed);
    expect(working.city).toBe(value);
  });

  // Committing an equal value must leave a raised flag alone; recomputing the flag at each commit
  // would lose changes made in earlier steps.
  test("the flag never goes back within the wizard", () => {
    const working = { city: "Lyon", changed: true };
    commitValues(working, { city: "Lyon" });
    expect(working.changed).toBe(true);
  });

  // The record lacks "entreprise", which `differs` would report as a change. Here the input is
  // compared with `initial` instead: "" against "" leaves the flag down, then "Atelier" against ""
  // raises it.
  test("extra fields compare with the value drawn, and are written under their key", () => {
    const input = document.createElement("input");
    const extra = {
      id: "41",
      serviceId: 41,
      key: "entreprise",
      type: "text",
      name: "field-3",
      initial: "",
      input,
    };
    const working: Record<string, unknown> & { changed: boolean } = { changed: false };
    commitExtraValues(working, [extra]);
    expect(working).toEqual({ changed: false, entreprise: "" });
    input.value = "Atelier";
    commitExtraValues(working, [extra]);
    expect(working).toEqual({ changed: true, entreprise: "Atelier" });
  });

  test("a configured key such as __proto__ stays a plain field", () => {
    const working: Record<string, unknown> & { changed: boolean } = { changed: false };
    // The computed key makes a real own property; plain assignment to this name would reach the
    // prototype setter, which ignores a text, and the field would be lost.
    commitValues(working, { ["__proto__"]: "x" });
    expect(Object.keys(working)).toContain("__proto__");
    expect(Object.getPrototypeOf(working)).toBe(Object.prototype);
  });
});

// Only year-first dates are rearranged, with day and month padded to two digits: 1990-5-4 becomes
// 04/05/1990. Text in another form, even 14-05-1990, passes through unchanged.
test.each([
  ["1990-05-14", "14/05/1990"],
  ["1990-5-4", "04/05/1990"],
  ["14/05/1990", "14/05/1990"],
  ["", ""],
  ["14-05-1990", "14-05-1990"],
])("the date %s is kept as %s", (value, expected) => {
  expect(dayMonthYearText(value)).toBe(expected);
});

describe("the phone rule and the checks of the personal step", () => {
  // Builds the form with the containers of the ids in `hidden` marked as hidden. `set` takes
  // element ids such as "phone-1", whereas messageOf takes input names such as "phone1".
  function personalForm(hidden: string[] = []): {
    validator: FormValidator;
    set: (id: string, v: string) => void;
  } {
    const field = (id: string, name: string) =>
      `<div class="input${hidden.includes(id) ? " hidden" : ""}" id="field-${id}"><input id="${id}" name="${name}" /></div>`;
    document.body.innerHTML = `<div class="app-page"><form id="f">${field("birth-date", "birthdate")}${field("phone-1", "phone1")}${field("phone-2", "phone2")}${field("mail", "field-12")}</form></div>`;
    // Reads by id whether or not the container is hidden, which lets the phone rule see a number
    // in a hidden field.
    const readValue = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
    const form = document.getElementById("f") as HTMLFormElement;
    const validator = new FormValidator(
      form,
      personalChecks(readValue, [{ name: "field-12", type: "email" }]),
    );
    const set = (id: string, value: string) => {
      (document.getElementById(id) as HTMLInputElement).value = value;
    };
    // A valid birth date is filled in, so the phone tests pass or fail on the phone fields alone.
    set("birth-date", "14/05/1990");
    return { validator, set };
  }

  test("both shown and empty: both ask; either one filled passes both", () => {
    const { validator, set } = personalForm();
    expect(validator.check()).toBe(false);
    expect([validator.messageOf("phone1"), validator.messageOf("phone2")]).toEqual([
      "Téléphone fix",
      "Téléphone mobile",
    ]);
    // One number satisfies the pair, and the next check also clears the message left on the other
    // field.
    set("phone-2", "06 12 34 56 78");
    expect(validator.check()).toBe(true);
    expect(validator.messageOf("phone1")).toBeNull();
  });

  // The hidden phone gets no message of its own, yet its value still counts: filling it makes the
  // empty visible one pass.
  test("one shown: required unless the hidden one holds a number", () => {
    const { validator, set } = personalForm(["phone-2"]);
    expect(validator.check()).toBe(false);
    expect(validator.messageOf("phone2")).toBeNull();
    set("phone-2", "06 12 34 56 78");
    expect(validator.check()).toBe(true);
  });

  // The first check passes with the e-mail still empty, so the extra field is optional and only a
  // malformed address is refused.
  test("both hidden: nothing asked; the birth date and an e-mail extra field are checked", () => {
    const { validator, set } = personalForm(["phone-1", "phone-2"]);
    expect(validator.check()).toBe(true);
    set("mail", "pas-un-mail");
    set("birth-date", "");
    expect(validator.check()).toBe(false);
    expect(validator.messageOf("field-12")).toBe("Merci d'entrer un mail valide");
    expect(validator.messageOf("birthdate")).toBe("Date de naissance");
  });
});
