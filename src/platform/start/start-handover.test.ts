/*
 * Checks what the app accepts from the start script: a well-formed record is taken over once, the
 * malformed values listed give null, and `isConnected` sorts probe statuses.
 */
import { describe, expect, it } from "vitest";
import { HANDOVER_NAME, isConnected, takeOverStart } from "./start-handover.ts";

/**
 * Both replies are real promises, since `takeOverStart` tests them with `instanceof Promise`.
 */
const handover = () => ({
  width: 360,
  height: 640,
  probeAddress: "http://service.test/maker/Images/arrow.png?rand=1",
  configAddress: "http://service.test/maker/Services/SyncConfig.aspx?ApplicationID=1234",
  probe: Promise.resolve(200),
  config: Promise.resolve({ status: 200, text: "<Config/>" }),
});

describe("the start script's hand-over", () => {
  it("is taken once", () => {
    const scope: Record<string, unknown> = { [HANDOVER_NAME]: handover() };
    expect(takeOverStart(scope)?.height).toBe(640);
    // The first call deleted the property from `scope`.
    expect(takeOverStart(scope)).toBeNull();
  });

  it.each([
    ["absent", undefined],
    ["not a record", "yes"],
    ["without its replies", { ...handover(), config: null }],
    ["without the window size", { ...handover(), width: "360" }],
  ])("%s: none, and the app sends its own requests", (_name, value) => {
    expect(takeOverStart({ [HANDOVER_NAME]: value })).toBeNull();
  });

  // A failed probe resolves to 0; the other rows sit on either side of the bounds 200 and 303.
  it.each([
    [0, false],
    [199, false],
    [200, true],
    [303, true],
    [304, false],
  ])("status %i connected: %s", (status, connected) => {
    expect(isConnected(status)).toBe(connected);
  });
});
