const STYLE_ID = 'app-focus-ring';

/**
 * A visible ring on whatever the keyboard focuses, drawn inside the control so that clipping
 * parents keep it. CSS, because only :focus-visible tells keyboard focus from a tap, and a rule
 * on the page costs no re-render of the rows.
 */
export function installFocusRing(outer: string, inner: string): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    '[role="button"]:focus-visible, button:focus-visible, a:focus-visible {' +
    ` outline: 3px solid ${outer} !important; outline-offset: -3px;` +
    ` box-shadow: inset 0 0 0 5px ${inner}; }`;
  document.head.appendChild(style);
}
