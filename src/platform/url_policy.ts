// Only web addresses leave the app: an address from the backend with any other scheme
// (javascript:, file:, intent:, ...) counts as one that cannot be opened.
export function isOpenableWebUrl(url: string): boolean {
  try {
    const parsed = new URL(url.trim());
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
  } catch {
    return false;
  }
}
