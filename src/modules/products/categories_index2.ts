// The twin category page: the levels between two categories_index levels.
import { SECOND_LEVEL_PAGE, setupCategoryLevel } from "../../core/catalogue/category-level.ts";
import type { Visit } from "../../platform/pages/visit.ts";

export default function setup(visit: Visit): void {
  setupCategoryLevel(visit, SECOND_LEVEL_PAGE);
}
