// A stand-in started for the tests of a describe block: started before them,
// stopped after them, its state reset before each test.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { StandInService } from "./server.ts";

export interface RunningService {
  service: StandInService;
  /** The service's base address (operations under "/Services/"). */
  base: string;
  /** The origin it serves the app from. */
  origin: string;
}

export function runningService(): RunningService {
  const running: RunningService = { service: new StandInService(), base: "", origin: "" };
  beforeAll(async () => {
    const started = await running.service.start();
    running.base = started.baseUrl;
    running.origin = started.origin;
  });
  afterAll(() => running.service.stop());
  beforeEach(() => running.service.state.reset());
  return running;
}
