// Form validator: rules per field name (required, also under a condition;
// e-mail; minimum length; equality; methods a page adds), a message per
// field placed right after the field's container, and only shown fields
// checked. A field shown invalid is checked again as it is edited.

export type FieldElement = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** A rule method: true when the value passes. `param` is the rule's setting. */
export type RuleMethod = (value: string, element: FieldElement, param: unknown) => boolean;

/** A field's rules by method name; `required` may be a condition. */
export type FieldRules = Record<string, unknown>;

export interface ValidatorOptions {
  /** Rules by field name, checked in their order. */
  rules: Record<string, FieldRules>;
  /** Messages by field name and method; a method's default message otherwise. */
  messages?: Record<string, Record<string, string>>;
  /** Runs after every check (valid or not): messages may have appeared or gone. */
  onChecked?: (valid: boolean) => void;
}

interface Method {
  test: RuleMethod;
  message: string;
}

/** The syntax of an e-mail address that browsers accept in an e-mail input. */
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

const isCheckable = (element: FieldElement): element is HTMLInputElement =>
  element instanceof HTMLInputElement && (element.type === "checkbox" || element.type === "radio");

/** The field that a rule's parameter names: an id (with or without "#") in the field's page, else the document. */
export function paramField(element: Element, param: unknown): FieldElement | null {
  if (typeof param !== "string" || param === "") return null;
  const id = param.startsWith("#") ? param.slice(1) : param;
  const scope = element.closest(".app-page") ?? element.closest("form") ?? element.ownerDocument;
  const found =
    scope.querySelector(`[id="${id.replace(/["\\]/g, "\\$&")}"]`) ??
    element.ownerDocument.getElementById(id) ??
    null;
  return found instanceof HTMLInputElement ||
    found instanceof HTMLSelectElement ||
    found instanceof HTMLTextAreaElement
    ? found
    : null;
}

const methods = new Map<string, Method>([
  [
    "required",
    {
      test: (value, element) => (isCheckable(element) ? checkedIn(element) : value.trim().length > 0),
      message: "Ce champ est obligatoire.",
    },
  ],
  ["email", { test: (value) => EMAIL.test(value.trim()), message: "Adresse e-mail invalide." }],
  ["minlength", { test: (value, _element, param) => value.length >= Number(param), message: "Trop court." }],
  [
    "equalTo",
    {
      test: (value, element, param) => value === (paramField(element, param)?.value ?? ""),
      message: "Les valeurs diffèrent.",
    },
  ],
]);

/** Whether a box, or one radio button of its group, is ticked. */
function checkedIn(element: HTMLInputElement): boolean {
  if (element.type === "checkbox") return element.checked;
  const form = element.form;
  if (!form) return element.checked;
  const group = form.elements.namedItem(element.name);
  if (group instanceof RadioNodeList) return group.value !== "";
  return element.checked;
}

/** Adds a rule method for the rest of the run; false (nothing added) when one has that name already. */
export function addMethod(name: string, test: RuleMethod, message: string): boolean {
  if (methods.has(name)) return false;
  methods.set(name, { test, message });
  return true;
}

export function hasMethod(name: string): boolean {
  return methods.has(name);
}

/** Whether the element is drawn: neither it nor an ancestor is hidden. */
export function isShown(element: Element): boolean {
  if (element instanceof HTMLInputElement && element.type === "hidden") return false;
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (node instanceof HTMLElement && node.hidden) return false;
    if (node.classList.contains("hidden")) return false;
    if (getComputedStyle(node).display === "none") return false;
  }
  return element.isConnected;
}

export class FormValidator {
  private readonly invalid = new Set<string>();
  private readonly onEdit = (event: Event): void => {
    const target = event.target as Element | null;
    const name = target?.getAttribute("name");
    if (!name || !this.invalid.has(name)) return;
    this.element(name);
    this.options.onChecked?.(this.invalid.size === 0);
  };

  constructor(
    readonly form: HTMLFormElement,
    private readonly options: ValidatorOptions,
  ) {
    form.addEventListener("input", this.onEdit);
    form.addEventListener("change", this.onEdit);
  }

  stop(): void {
    this.form.removeEventListener("input", this.onEdit);
    this.form.removeEventListener("change", this.onEdit);
  }

  /** Checks every shown field with rules; true when all pass. */
  check(): boolean {
    let valid = true;
    for (const name of Object.keys(this.options.rules)) {
      if (!this.element(name)) valid = false;
    }
    this.options.onChecked?.(valid);
    return valid;
  }

  /** Checks one field by name and shows or clears its message; a field not shown passes. */
  element(name: string): boolean {
    const element = this.fieldNamed(name);
    if (!element) return true;
    const failed = isShown(element) ? this.failedRule(name, element) : null;
    if (failed === null) {
      this.invalid.delete(name);
      this.clearMessage(name, element);
      return true;
    }
    this.invalid.add(name);
    this.showMessage(name, element, this.messageFor(name, failed));
    return false;
  }

  /** The message shown under a field; null when it has none. */
  messageOf(name: string): string | null {
    const message = this.form.ownerDocument.getElementById(this.messageId(name));
    return message ? message.textContent : null;
  }

  private fieldNamed(name: string): FieldElement | null {
    const found = this.form.elements.namedItem(name);
    const element = found instanceof RadioNodeList ? found[0] : found;
    return element instanceof HTMLInputElement ||
      element instanceof HTMLSelectElement ||
      element instanceof HTMLTextAreaElement
      ? element
      : null;
  }

  /** The first rule the field fails; null when it passes. An empty field that is not required passes. */
  private failedRule(name: string, element: FieldElement): string | null {
    const rules = this.options.rules[name] ?? {};
    const value = element.value ?? "";
    const required = this.isRequired(rules.required);
    if (required && !(methods.get("required") as Method).test(value, element, true)) return "required";
    if (!required && !isCheckable(element) && value.trim() === "") return null;
    for (const [rule, param] of Object.entries(rules)) {
      if (rule === "required" || param === false || param === undefined) continue;
      const method = methods.get(rule);
      if (!method) {
        console.error("form validator: no rule method", rule);
        continue;
      }
      if (!method.test(value, element, param)) return rule;
    }
    return null;
  }

  private isRequired(setting: unknown): boolean {
    if (typeof setting === "function") return Boolean((setting as () => unknown)());
    return setting === true;
  }

  private messageFor(name: string, rule: string): string {
    return this.options.messages?.[name]?.[rule] ?? methods.get(rule)?.message ?? "";
  }

  private messageId(name: string): string {
    return `${this.form.id || "form"}-${name}-error`;
  }

  /** The element the message goes after: the field's container of class "input", else the field. */
  private containerOf(element: FieldElement): Element {
    return element.closest(".input") ?? element;
  }

  private showMessage(name: string, element: FieldElement, text: string): void {
    const container = this.containerOf(element);
    const id = this.messageId(name);
    let message = container.ownerDocument.getElementById(id);
    if (!message) {
      message = container.ownerDocument.createElement("div");
      message.id = id;
      message.className = "field-error";
      message.setAttribute("role", "alert");
      container.after(message);
    }
    message.textContent = text;
    container.classList.add("invalid");
    element.setAttribute("aria-invalid", "true");
    element.setAttribute("aria-describedby", id);
  }

  private clearMessage(name: string, element: FieldElement): void {
    element.ownerDocument.getElementById(this.messageId(name))?.remove();
    this.containerOf(element).classList.remove("invalid");
    element.removeAttribute("aria-invalid");
    element.removeAttribute("aria-describedby");
  }
}
