// On the web a button is named by the texts inside it, with the spaces a screen reader puts
// between them. An aria-label would have to repeat them exactly as run together, which a
// label with pauses never does (axe's label-content-name-mismatch), so none is set.

/** No props: the browser names the control from its texts. */
export function textsLabel(_texts: readonly string[]): { accessibilityLabel?: string } {
  return {};
}
