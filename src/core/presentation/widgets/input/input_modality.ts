/**
 * Whether the customer is moving through the controls with keys or with a finger (or pointer),
 * kept on the document element as `data-input-modality` ("keyboard" or "pointer").
 *
 * Browsers show a button's keyboard focus on their own (`:focus-visible`), but a text field matches
 * `:focus-visible` however it got focus: a field tapped on a phone would get the keyboard ring on
 * top of its own focused outline. The kit's fields therefore draw the ring only in keyboard mode.
 */
const NAVIGATION_KEYS = /^(Tab|Arrow(Up|Down|Left|Right)|Home|End|PageUp|PageDown)$/;

export function installInputModality(doc: Document | undefined = globalThis.document): void {
  if (!doc || doc.documentElement.hasAttribute('data-input-modality')) return;
  const root = doc.documentElement;
  root.setAttribute('data-input-modality', 'pointer');
  // On-screen keyboards send typed letters as key events too: only navigation keys count.
  doc.addEventListener(
    'keydown',
    (event) => {
      if (NAVIGATION_KEYS.test(event.key)) root.setAttribute('data-input-modality', 'keyboard');
    },
    true,
  );
  doc.addEventListener('pointerdown', () => root.setAttribute('data-input-modality', 'pointer'), true);
}
