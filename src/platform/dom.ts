// Building elements in code: a tag with its attributes and text, and the
// hidden fields of a form posted as it is.

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Record<string, string> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  if (text !== undefined) node.textContent = text;
  return node;
}

/** A hidden field whose value is set directly, so that any character is posted unchanged. */
export function hiddenInput(name: string, value: string, id?: string): HTMLInputElement {
  const input = el("input", { type: "hidden", name });
  if (id) input.id = id;
  input.value = value;
  return input;
}
