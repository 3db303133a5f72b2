// Rules both lesson players share: the YouTube id of an address, the minutes:seconds text of a
// position, and the arithmetic of the seek bar.

const YOUTUBE_ID_PATTERNS: readonly RegExp[] = [
  /youtu\.be\/([^?&\s]+)/,
  /[?&]v=([^&\s]+)/,
  /embed\/([^?&\s]+)/,
  /shorts\/([^?&\s]+)/,
];

/**
 * The video id of a YouTube address: a short link, a watch address, an embed or a shorts address,
 * first match wins; else an 11-character text without "/" is taken as a bare id; else null.
 */
export function _extractYtId(text: string): string | null {
  for (const pattern of YOUTUBE_ID_PATTERNS) {
    const found = pattern.exec(text);
    if (found !== null && found[1] !== undefined) return found[1];
  }
  if (text.length === 11 && !text.includes('/')) return text;
  return null;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** Minutes within the hour and seconds, two digits each: 1 h 05 min 09 s gives "05:09". */
export function _fmt(durationMs: number): string {
  const ms = Number.isFinite(durationMs) && durationMs > 0 ? durationMs : 0;
  const totalSeconds = Math.floor(ms / 1000);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

function clamp01(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/** How far the bar is filled: position over duration in whole milliseconds, 0 under 1 ms. */
export function playedFraction(positionMs: number, durationMs: number): number {
  const duration = Math.trunc(durationMs);
  if (!(duration >= 1)) return 0;
  return clamp01(Math.trunc(positionMs) / duration);
}

/** Where a touch at `x` on a bar `width` wide seeks to, in whole milliseconds. */
export function seekTargetMs(x: number, width: number, durationMs: number): number {
  const fraction = width > 0 ? clamp01(x / width) : 0;
  const duration = Number.isFinite(durationMs) && durationMs > 0 ? durationMs : 0;
  return Math.trunc(fraction * duration);
}
