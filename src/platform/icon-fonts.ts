// The icon fonts (Font Awesome and Material Icons) as a style sheet of their
// own, added once the home screen has started so that neither the sheet nor
// its fonts hold up the start; module pages find it in place.
import sheetUrl from "./icon-fonts.css?url";

const LINK_ID = "icon_fonts_css";
/** The sheet goes where the bundled styles were: before the app's own icon font sheet. */
const BEFORE_ID = "marlowtide_css";

/** Adds the icon-font sheet to the head; does nothing once it is there. */
export function loadIconFonts(): void {
  if (document.getElementById(LINK_ID)) return;
  const link = document.createElement("link");
  link.id = LINK_ID;
  link.rel = "stylesheet";
  link.href = sheetUrl;
  const before = document.getElementById(BEFORE_ID);
  if (before && before.parentNode === document.head) document.head.insertBefore(link, before);
  else document.head.appendChild(link);
}
