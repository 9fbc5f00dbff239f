// XML reader over the browser's DOMParser. Elements are looked up by name at
// any depth; repeated names have their texts joined in document order.

export type XmlParse = { kind: "empty" } | { kind: "malformed" } | { kind: "document"; document: Document };

export function parseXml(text: string | null | undefined): XmlParse {
  if (text === null || text === undefined || text.trim() === "") return { kind: "empty" };
  const document = new DOMParser().parseFromString(text, "application/xml");
  if (document.getElementsByTagName("parsererror").length > 0) return { kind: "malformed" };
  return { kind: "document", document };
}

type Scope = Document | Element | null | undefined;

export function elements(scope: Scope, name: string): Element[] {
  if (!scope) return [];
  return Array.from(scope.getElementsByTagName(name));
}

export function firstElement(scope: Scope, name: string): Element | null {
  return elements(scope, name)[0] ?? null;
}

/** Texts of every element of that name inside the scope, joined; "" when none. */
export function textOf(scope: Scope, name: string): string {
  return elements(scope, name)
    .map((element) => element.textContent ?? "")
    .join("");
}
