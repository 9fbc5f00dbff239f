/*
 * Exercises the form validator against real form markup in the document: which values pass, which
 * message appears and where, which fields are skipped, and how added methods behave. Each test
 * builds a form with the helpers, creates a validator on it, sets values and calls check, then
 * reads the result, the messages or the DOM. The document is emptied before each test, but the
 * table of rule methods lives in the validator's module and lasts across tests. Tests that add a
 * method therefore give it a random name.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { addMethod, FormValidator, hasMethod, paramField } from "./form-validator.ts";

/**
 * The wrapper of class "app-page" is the scope in which paramField first looks up the other field
 * of a rule. The form's id "f" becomes part of the message ids, as in "f-a-error".
 */
function form(markup: string): HTMLFormElement {
  document.body.innerHTML = `<div class="app-page"><form id="f">${markup}</form></div>`;
  return document.getElementById("f") as HTMLFormElement;
}

/**
 * The id equals the name, so a test can use one word for both. The "input" container is the
 * element that gets the "invalid" class and has the message placed after it.
 */
const field = (name: string, type = "text", extra = "") =>
  `<div class="input" id="field-${name}"><input id="${name}" name="${name}" type="${type}" ${extra}/><label>${name}</label></div>`;

/**
 * Assigning a value from code fires no input event, so the validator notices it only at the next
 * check or when a test dispatches an event.
 */
const set = (id: string, value: string) => {
  (document.getElementById(id) as HTMLInputElement).value = value;
};

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("rules", () => {
  // Each row holds the test title, the rules for field "a", the value typed and whether the check
  // should pass.
  const cases: [string, Record<string, unknown>, string, boolean][] = [
    ["required, empty", { required: true }, "", false],
    ["required, blanks only", { required: true }, "   ", false],
    ["required, one character", { required: true, minlength: 1 }, "x", true],
    ["e-mail", { email: true }, "lea@example.fr", true],
    ["e-mail with blanks around", { email: true }, "  lea@example.fr ", true],
    ["e-mail without a domain", { email: true }, "lea@", false],
    ["e-mail without @", { email: true }, "lea.example.fr", false],
    ["e-mail, empty and not required, passes", { email: true }, "", true],
    ["minimum length 5, four characters", { minlength: 5 }, "abcd", false],
    ["minimum length 5, five characters", { minlength: 5 }, "abcde", true],
    ["minimum length counts blanks", { minlength: 5 }, "ab  c", true],
    ["required under a condition that holds", { required: () => true }, "", false],
    ["required under a condition that fails", { required: () => false }, "", true],
  ];
  test.each(cases)("%s", (_case, rules, value, valid) => {
    // The validator can be built before the value is set, because it reads the field at check
    // time.
    const validator = new FormValidator(form(field("a")), { rules: { a: rules } });
    set("a", value);
    expect(validator.check()).toBe(valid);
  });

  test("equality with another field, by id", () => {
    const validator = new FormValidator(form(field("password") + field("confirm")), {
      rules: { confirm: { required: true, equalTo: "#password" } },
    });
    set("password", "secret");
    // Differs from the password only in the case of the last letter, which shows that the
    // comparison is exact.
    set("confirm", "secreT");
    expect(validator.check()).toBe(false);
    set("confirm", "secret");
    expect(validator.check()).toBe(true);
  });

  test("the first failing rule gives the message, in the field's own words", () => {
    const validator = new FormValidator(form(field("email")), {
      rules: { email: { required: true, email: true } },
      messages: { email: { required: "Entrez votre email", email: "Merci d'entrer un mail valide" } },
    });
    validator.check();
    // The empty field fails "required" first, so the e-mail rule is not reached. Once "lea" is
    // entered, "required" passes and the e-mail message takes its place.
    expect(validator.messageOf("email")).toBe("Entrez votre email");
    set("email", "lea");
    validator.check();
    expect(validator.messageOf("email")).toBe("Merci d'entrer un mail valide");
  });

  // The radio buttons share one name, so the validator takes the first as the field and reads the
  // value of the whole group. Ticking the second button is enough to satisfy the rule.
  test("a required box must be ticked; a radio group needs one ticked", () => {
    const validator = new FormValidator(
      form(
        '<input type="checkbox" id="terms" name="terms"/><input type="radio" name="sex" id="m" value="m"/><input type="radio" name="sex" id="f2" value="f"/>',
      ),
      { rules: { terms: { required: true }, sex: { required: true } } },
    );
    expect(validator.check()).toBe(false);
    (document.getElementById("terms") as HTMLInputElement).checked = true;
    (document.getElementById("f2") as HTMLInputElement).checked = true;
    expect(validator.check()).toBe(true);
  });
});

describe("messages", () => {
  test("placed right after the field's container, marked, and gone once valid", () => {
    const validator = new FormValidator(form(field("a") + field("b")), {
      rules: { a: { required: true } },
      messages: { a: { required: "Obligatoire" } },
    });
    validator.check();
    const container = document.getElementById("field-a") as HTMLElement;
    // The message is a sibling after the container, not a child of it.
    const message = container.nextElementSibling as HTMLElement;
    expect(message.textContent).toBe("Obligatoire");
    expect(message.className).toBe("field-error");
    expect(container.classList.contains("invalid")).toBe(true);
    expect(document.getElementById("a")?.getAttribute("aria-invalid")).toBe("true");
    // A second failing check finds the message by its id and reuses it, so the count stays at one.
    validator.check();
    expect(document.querySelectorAll(".field-error")).toHaveLength(1);
    set("a", "x");
    validator.check();
    expect(document.querySelectorAll(".field-error")).toHaveLength(0);
    expect(container.classList.contains("invalid")).toBe(false);
  });

  test("a field without a container gets its message right after itself", () => {
    // Without an ancestor of class "input", the field itself stands in for the container.
    const validator = new FormValidator(form('<input id="a" name="a"/><span id="next"></span>'), {
      rules: { a: { required: true } },
    });
    validator.check();
    expect(document.getElementById("a")?.nextElementSibling?.className).toBe("field-error");
  });

  test("a field shown invalid is checked again as it is edited, and the page is told", () => {
    const onChecked = vi.fn();
    const validator = new FormValidator(form(field("a") + field("b")), {
      rules: { a: { required: true }, b: { required: true } },
      onChecked,
    });
    validator.check();
    expect(onChecked).toHaveBeenLastCalledWith(false);
    const a = document.getElementById("a") as HTMLInputElement;
    a.value = "x";
    // The event must bubble, because the validator listens on the form and not on each field.
    a.dispatchEvent(new Event("input", { bubbles: true }));
    expect(validator.messageOf("a")).toBeNull();
    expect(validator.messageOf("b")).not.toBeNull();
    // One call comes from the check and one from the edit. The edit rechecks just "a", so "b"
    // keeps its message.
    expect(onChecked).toHaveBeenCalledTimes(2);
  });
});

describe("only shown fields are checked", () => {
  // In each case the wrapper is hidden and not the field, so these rows pass only if the ancestors
  // are examined too.
  test.each([
    ["a hidden container (class)", 'class="hidden"'],
    ["a container hidden by style", 'style="display:none"'],
    ["a container with the hidden attribute", "hidden"],
  ])("%s", (_case, attribute) => {
    const validator = new FormValidator(form(`<div ${attribute}>${field("city")}</div>${field("address")}`), {
      rules: { city: { required: true }, address: { required: true } },
    });
    // Only the shown field is filled in; the empty required city must not count.
    set("address", "12 rue des Tanneurs");
    expect(validator.check()).toBe(true);
    expect(document.querySelectorAll(".field-error")).toHaveLength(0);
  });

  test("a field hidden after it was shown invalid loses its message at the next check", () => {
    const validator = new FormValidator(form(field("city")), { rules: { city: { required: true } } });
    expect(validator.check()).toBe(false);
    // Hiding alone removes nothing: the message goes when the next check treats the field as
    // passing and clears it.
    document.getElementById("field-city")?.classList.add("hidden");
    expect(validator.check()).toBe(true);
    expect(validator.messageOf("city")).toBeNull();
  });
});

describe("methods a page adds", () => {
  test("added once per run; a later addition with the same name changes nothing", () => {
    // Added methods cannot be removed, so a fixed name would already be taken if the test ran
    // again in the same module instance, and the first addition would return false.
    const name = `notEqualToTest${Math.random()}`;
    const first = (value: string, element: Element, param: unknown) =>
      value === "" || value !== paramField(element, param)?.value;
    expect(addMethod(name, first, "Specify a different value")).toBe(true);
    expect(hasMethod(name)).toBe(true);
    // Were this always-true method to replace the first one, the equal passwords below would pass.
    expect(addMethod(name, () => true, "other")).toBe(false);
    const validator = new FormValidator(form(field("old") + field("new")), {
      rules: { new: { required: true, [name]: "#old" } },
      messages: { new: { [name]: "Entrez un mot de passe différent de l'ancien" } },
    });
    set("old", "secret");
    set("new", "secret");
    expect(validator.check()).toBe(false);
    expect(validator.messageOf("new")).toBe("Entrez un mot de passe différent de l'ancien");
    // A capital letter is enough to make the new password different from the old one.
    set("new", "Secret");
    expect(validator.check()).toBe(true);
  });

  test("a method without a message of the field uses its default message", () => {
    const name = `always${Math.random()}`;
    addMethod(name, () => false, "Specify a different value");
    const validator = new FormValidator(form(field("a")), { rules: { a: { [name]: true } } });
    // A value is needed here: an empty field that is not required passes before its other rules
    // run, and the method would never be called.
    set("a", "x");
    validator.check();
    expect(validator.messageOf("a")).toBe("Specify a different value");
  });
});
