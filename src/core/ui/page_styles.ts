// The page's own style rules: the focus indicator, and what forced colours and reduced motion
// ask. On Android the system draws focus and applies its settings; the web twin installs ours.

export function installPageStyles(): void {}
