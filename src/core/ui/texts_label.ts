// A control named by the texts it shows. TalkBack reads the label given here, the texts in their
// order with a pause between them; the web twin leaves the name to the texts themselves.

/** The accessibility props naming a control after `texts` (empty ones skipped). */
export function textsLabel(texts: readonly string[]): { accessibilityLabel?: string } {
  return { accessibilityLabel: texts.filter((text) => text.trim() !== '').join(', ') };
}
