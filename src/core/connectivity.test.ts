/*
 * Exercises the connectivity probe and the two layers that depend on it, with headSync replaced by
 * a mock whose returned status decides the outcome. Each layer function runs the probe itself, and
 * appends its element only when the probe fails and the container does not hold that element yet.
 * The mock, the runtime and the document body are shared by the tests, so they are set up again
 * before each one.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { installTestRuntime } from "../../tests/unit/runtime.ts";
import { headSync } from "../platform/http.ts";
import {
  display_no_internet_connection_screen,
  display_no_internet_connection_screen2,
  doesConnectionExist,
  NO_CONNECTION_TEXT,
} from "./connectivity.ts";

// Vitest hoists this call above the imports, so connectivity.ts receives the mock as well.
vi.mock("../platform/http.ts", () => ({ headSync: vi.fn() }));
const probe = vi.mocked(headSync);

function windowSize(width: number, height: number): void {
  // Being configurable, the property can be defined again by a later call with another size.
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
}

beforeEach(() => {
  installTestRuntime();
  // Drops the recorded calls too: later tests read the first call and count calls.
  probe.mockReset();
  document.body.innerHTML = "";
});

describe("the probe", () => {
  // The accepted range is 200 to 303 with both ends included, so 199 and 304 are its nearest
  // failures.
  test.each<[number, boolean]>([
    [0, false],
    [199, false],
    [200, true],
    [204, true],
    [301, true],
    [303, true],
    [304, false],
    [404, false],
    [500, false],
  ])("status %i gives %s", (status, expected) => {
    probe.mockReturnValue(status);
    expect(doesConnectionExist()).toBe(expected);
  });

  test("asks for the arrow image under the service address with a fresh number", () => {
    probe.mockReturnValue(200);
    doesConnectionExist();
    const [url] = probe.mock.calls[0] as [string];
    const match = /^http:\/\/service\.test\/maker\/Images\/arrow\.png\?rand=(\d+)$/.exec(url);
    expect(match).not.toBeNull();
    // Math.round can reach 10000 itself, hence the inclusive bound.
    expect(Number(match?.[1])).toBeLessThanOrEqual(10000);
  });
});

describe("the no-connection layers", () => {
  // The width is 360 - 100 = 260 and the height is the whole window's. The 42px margin is the
  // runtime's g_barButtonsHeight; full screen passes null, which leaves the margin unset.
  test.each<[string, boolean, { width: string; height: string; marginTop: string }]>([
    ["module page", false, { width: "260px", height: "400px", marginTop: "42px" }],
    ["module page, full screen", true, { width: "260px", height: "400px", marginTop: "" }],
  ])("%s", (_case, fullscreen, geometry) => {
    windowSize(360, 400);
    probe.mockReturnValue(0);
    const page = document.body.appendChild(document.createElement("div"));
    display_no_internet_connection_screen(page, fullscreen);
    // The second call finds the id in the container and appends nothing.
    display_no_internet_connection_screen(page, fullscreen);
    const layers = page.querySelectorAll("#messageblock");
    expect(layers).toHaveLength(1);
    const layer = layers[0] as HTMLElement;
    expect(layer.className).toBe("lockscreenmessage");
    expect(layer.textContent).toBe(NO_CONNECTION_TEXT);
    expect({
      width: layer.style.width,
      height: layer.style.height,
      marginTop: layer.style.marginTop,
    }).toEqual(geometry);
  });

  test("home page: a 200 px box whose top margin follows the window height", () => {
    windowSize(360, 400);
    probe.mockReturnValue(0);
    const home = document.body.appendChild(document.createElement("div"));
    display_no_internet_connection_screen2(home);
    display_no_internet_connection_screen2(home);
    const layers = home.querySelectorAll<HTMLElement>("#messageblockindex");
    expect(layers).toHaveLength(1);
    // The margin is 400 / 2 - 260 = -60.
    expect(layers[0]?.style.cssText).toBe("width: 260px; height: 200px; margin-top: -60px;");
  });

  test("nothing is laid when the new probe succeeds", () => {
    probe.mockReturnValue(200);
    const page = document.body.appendChild(document.createElement("div"));
    display_no_internet_connection_screen(page);
    display_no_internet_connection_screen2(page);
    expect(page.children).toHaveLength(0);
    expect(probe).toHaveBeenCalledTimes(2);
  });
});
