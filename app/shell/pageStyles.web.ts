/**
 * What the app's own styles cannot say on the web: a focus ring seen on every background, and edges
 * that Windows' contrast themes (forced colours) keep where they take away the backgrounds that
 * otherwise mark the buttons and the fields.
 *
 * The ring is two bands inside the control's edge, so that no scrolled area or screen edge clips
 * it: a near-black one outside and a white one within it. Against any background one of the two
 * reaches well over 3:1 (the white one on the plum bar and the blue buttons, the dark one on white).
 */
const PAGE_STYLES = `
:focus-visible {
  outline: 3px solid #1A1A1A !important;
  outline-offset: -3px !important;
  box-shadow: inset 0 0 0 6px #FFFFFF !important;
}
@media (forced-colors: active) {
  [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"],
  a, button, input, select, textarea {
    outline: 2px solid ButtonText;
    outline-offset: -2px;
  }
  [aria-disabled="true"] {
    outline-color: GrayText;
  }
  :focus-visible {
    outline: 4px solid Highlight !important;
    outline-offset: -4px !important;
  }
}
`;

const ID = 'vitrine-page-styles';

/** Adds the styles to the page, once. */
export function installPageStyles(): void {
  if (document.getElementById(ID)) return;
  const element = document.createElement('style');
  element.id = ID;
  element.textContent = PAGE_STYLES;
  document.head.appendChild(element);
}
