// The size rules of the home menu layouts: icon settings of the grids and
// lists, and the strip's row by screen height.

export interface IconSettings {
  iconWidth: number;
  iconPadding: number;
  hIconPadding: number;
  titleFontSize: number;
  bPad: number;
  columnsCount: number;
  iconsizeQuota: number;
}

export const GRID_TEMPLATES = ["MainTemplate01", "MainTemplate01a", "MainTemplate01b"] as const;
export const LIST_TEMPLATES = ["MainTemplate03", "MainTemplate03a"] as const;
export const STRIP_TEMPLATE = "MainTemplate02";

export const isGridTemplate = (template: string): boolean =>
  (GRID_TEMPLATES as readonly string[]).includes(template);
export const isListTemplate = (template: string): boolean =>
  (LIST_TEMPLATES as readonly string[]).includes(template);

/** 0: up to 700 px high; 1: above 700 up to 715; 2: above 715. */
function heightBand(h: number): 0 | 1 | 2 {
  if (h > 715) return 2;
  if (h > 700) return 1;
  return 0;
}

const ICON_WIDTHS = [192, 291, 381] as const;
const GRID_TITLE_SIZES = [0, 15, 17] as const;
const LIST_TITLE_SIZES = [20, 26, 28] as const;
const GRID_FLOOR = 27.5;
/** The least spacing, in px, that a tier's icon width must leave at the window's width. */
const MIN_SPACING = 72;

/** The height's tier, or the next smaller one whose icon width leaves enough spacing at the width. */
function sizeTier(h: number, w: number): 0 | 1 | 2 {
  let tier = heightBand(h);
  while (tier > 0 && w - ICON_WIDTHS[tier] < MIN_SPACING) tier = (tier - 1) as 0 | 1;
  return tier;
}

/** Cut toward zero (never -0). */
const cut = (x: number): number => Math.trunc(x) + 0;

interface TemplateSizes {
  columnsCount: number;
  iconsizeQuota: number;
  /** [iconPadding, hIconPadding] from the base spacing and the screen height. */
  paddings(base: number, h: number): [number, number];
}

const baseAndTwoThirds = (base: number): [number, number] => [base, cut((base * 2) / 3)];

const LIST_SIZES: TemplateSizes = {
  columnsCount: 0.9,
  iconsizeQuota: 9,
  paddings(base, h) {
    const padding = cut(base / 4);
    return [padding, h > 1000 ? cut(padding * 1.5) : cut((padding * 2) / 3)];
  },
};

const TEMPLATE_SIZES: Readonly<Record<string, TemplateSizes>> = {
  MainTemplate01: { columnsCount: 3, iconsizeQuota: 3, paddings: baseAndTwoThirds },
  MainTemplate01a: { columnsCount: 2, iconsizeQuota: 2.8, paddings: baseAndTwoThirds },
  MainTemplate01b: {
    columnsCount: 2,
    iconsizeQuota: 2.3,
    paddings(base) {
      const padding = cut(base * 0.8);
      return [padding, 2 * padding];
    },
  },
  MainTemplate03: LIST_SIZES,
  MainTemplate03a: LIST_SIZES,
};

// Templates without grid or list sizes leave every spacing unset.
const NO_SIZES: TemplateSizes = {
  columnsCount: Number.NaN,
  iconsizeQuota: Number.NaN,
  paddings: () => [Number.NaN, Number.NaN],
};

export function getIconSettings(template: string, h: number, w: number): IconSettings {
  const tier = sizeTier(h, w);
  const iconWidth = ICON_WIDTHS[tier];
  const list = isListTemplate(template);
  const titleFontSize = list ? LIST_TITLE_SIZES[tier] : GRID_TITLE_SIZES[tier];
  const base = cut((w - iconWidth) / 6);
  const sizes = Object.hasOwn(TEMPLATE_SIZES, template)
    ? (TEMPLATE_SIZES[template] as TemplateSizes)
    : NO_SIZES;
  const { columnsCount, iconsizeQuota } = sizes;
  let [iconPadding, hIconPadding] = sizes.paddings(base, h);
  if (isGridTemplate(template) && h > 700 && hIconPadding < GRID_FLOOR) hIconPadding = GRID_FLOOR;
  const bPad = h > 700 && h < 715 ? 2 * hIconPadding + 5 : hIconPadding;
  return { iconWidth, iconPadding, hIconPadding, titleFontSize, bPad, columnsCount, iconsizeQuota };
}

export interface StripRow {
  height: number;
  cellWidth: number;
  iconWidth: number;
  /** null: the style sheet's size. */
  titleFontSize: number | null;
  top: number;
}

export function stripRow(h: number): StripRow {
  switch (heightBand(h)) {
    case 2:
      return { height: 127, cellWidth: 100, iconWidth: 90, titleFontSize: 15, top: h - 155 };
    case 1:
      return { height: 118, cellWidth: 90, iconWidth: 80, titleFontSize: 13, top: h - 138 };
    default:
      return { height: 97, cellWidth: 80, iconWidth: 70, titleFontSize: null, top: h - 120 };
  }
}

/** The strip's cell width, multiplied by the configured spacing when there is one. */
export function stripCellWidth(h: number, iconHorizontalSpacing: string | undefined): number {
  const cell = stripRow(h).cellWidth;
  if (iconHorizontalSpacing === undefined || iconHorizontalSpacing === "") return cell;
  return cell * Number.parseFloat(iconHorizontalSpacing);
}

/** The strip's content width: the window width + 5, or the entries' width when wider. */
export function stripContentWidth(w: number, entries: number, cellWidth: number): number {
  return Math.max(w + 5, entries * cellWidth);
}
