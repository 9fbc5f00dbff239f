// The connectivity probe and the no-connection layer.
import { headSync } from "../platform/http.ts";
import { runtime } from "../platform/runtime.ts";

export const NO_CONNECTION_TEXT =
  "erreur lors de la connexion : vérifie la connexion internet, sinon merci de réessayer plus tard";

/** True when the service host answers the probe with a status from 200 to 303. Blocks while it runs. */
export function doesConnectionExist(): boolean {
  const rand = Math.round(Math.random() * 10000);
  const status = headSync(`${runtime().config.g_BaseUrl}/Images/arrow.png?rand=${rand}`);
  return status >= 200 && status <= 303;
}

function layer(id: string, width: number, height: number, marginTop: number | null): HTMLElement {
  const element = document.createElement("div");
  element.id = id;
  element.className = "lockscreenmessage";
  element.textContent = NO_CONNECTION_TEXT;
  element.style.width = `${width}px`;
  element.style.height = `${height}px`;
  if (marginTop !== null) element.style.marginTop = `${marginTop}px`;
  return element;
}

function holds(container: HTMLElement, id: string): boolean {
  return container.querySelector(`#${id}`) !== null;
}

/** Module-page layer, below the header bar unless fullscreen, when a new probe fails. */
export function display_no_internet_connection_screen(container: HTMLElement, fullscreen = false): void {
  if (doesConnectionExist()) return;
  if (holds(container, "messageblock")) return;
  const marginTop = fullscreen ? null : runtime().config.g_barButtonsHeight;
  container.appendChild(layer("messageblock", window.innerWidth - 100, window.innerHeight, marginTop));
}

/** Home-page layer: a 200 px box, when a new probe fails. */
export function display_no_internet_connection_screen2(container: HTMLElement): void {
  if (doesConnectionExist()) return;
  if (holds(container, "messageblockindex")) return;
  container.appendChild(
    layer("messageblockindex", window.innerWidth - 100, 200, window.innerHeight / 2 - 260),
  );
}
