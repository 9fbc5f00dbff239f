// The category page of the top level, and of every second level below it.
import { FIRST_LEVEL_PAGE, setupCategoryLevel } from "../../core/catalogue/category-level.ts";
import type { Visit } from "../../platform/pages/visit.ts";

export default function setup(visit: Visit): void {
  setupCategoryLevel(visit, FIRST_LEVEL_PAGE);
}
