// Every address outside the app goes through here: the service's pages, the
// bridge pages of the native shell, the payment checkout and share links.

export type OutsideMode = "location" | "frame" | "window";

export interface OutsideRequest {
  address: string;
  mode: OutsideMode;
}

export const OUTSIDE_EVENT = "app:outside-address";

export function openOutside(address: string, mode: OutsideMode = "location"): void {
  const request: OutsideRequest = { address, mode };
  window.dispatchEvent(new CustomEvent<OutsideRequest>(OUTSIDE_EVENT, { detail: request }));
  switch (mode) {
    case "location":
      window.location.href = address;
      break;
    case "frame": {
      const frame = document.createElement("iframe");
      frame.style.display = "none";
      frame.setAttribute("aria-hidden", "true");
      frame.src = address;
      document.body.appendChild(frame);
      break;
    }
    case "window":
      window.open(address, "_blank");
      break;
  }
}

/** Posts a form to an outside address (the payment checkout). */
export function submitOutsideForm(action: string, fields: [string, string][]): void {
  window.dispatchEvent(
    new CustomEvent<OutsideRequest>(OUTSIDE_EVENT, { detail: { address: action, mode: "location" } }),
  );
  const form = document.createElement("form");
  form.method = "post";
  form.action = action;
  form.style.display = "none";
  for (const [name, value] of fields) {
    const input = document.createElement("input");
    input.type = "hidden";
    input.name = name;
    input.value = value;
    form.appendChild(input);
  }
  document.body.appendChild(form);
  form.submit();
}
