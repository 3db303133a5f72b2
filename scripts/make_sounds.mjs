// Synthesises the two notification sounds with sox (apt-get install sox libsox-fmt-mp3):
// assets/sounds/cash.mp3, a drawer click and a bright double "ka-ching" for sales, and
// assets/sounds/notification.mp3, a soft two-note chime for every other event.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const RATE = ['-r', '44100', '-c', '1'];

function sox(...args) {
  const run = spawnSync('sox', args, { stdio: 'inherit' });
  if (run.status !== 0) throw new Error(`sox ${args.join(' ')} failed`);
}

const work = mkdtempSync(join(tmpdir(), 'kavela-sounds-'));
const part = (name) => join(work, `${name}.wav`);
mkdirSync('assets/sounds', { recursive: true });

try {
  // Cash register: a short mechanical click, a gap, then two struck bell tones (inharmonic
  // partials decaying fast) a little apart.
  sox(
    '-n',
    ...RATE,
    part('click'),
    'synth',
    '0.035',
    'brownnoise',
    'highpass',
    '1500',
    'fade',
    'q',
    '0.002',
    '0.035',
    '0.03',
    'gain',
    '-4'
  );
  sox('-n', ...RATE, part('gap'), 'trim', '0', '0.05');
  const bell = (name, f) =>
    sox(
      '-n',
      ...RATE,
      part(name),
      'synth',
      '0.55',
      'sine',
      String(f),
      'sine',
      String(f * 2.76),
      'sine',
      String(f * 5.4),
      'remix',
      '1v0.6,2v0.3,3v0.1',
      'fade',
      'p',
      '0.003',
      '0.55',
      '0.52',
      'gain',
      '-3'
    );
  bell('ka', 2093);
  bell('ching', 2637);
  sox(part('ka'), part('ka_short'), 'trim', '0', '0.09');
  sox(part('click'), part('gap'), part('ka_short'), part('ching'), part('cash'));
  sox(part('cash'), '-C', '128', 'assets/sounds/cash.mp3', 'norm', '-1');

  // Chime: E6 then C6, soft sine with a gentle overtone and long fade.
  const note = (name, f, len) =>
    sox(
      '-n',
      ...RATE,
      part(name),
      'synth',
      String(len),
      'sine',
      String(f),
      'sine',
      String(f * 2),
      'remix',
      '1v0.8,2v0.2',
      'fade',
      'h',
      '0.01',
      String(len),
      String(len - 0.02),
      'gain',
      '-6'
    );
  note('e6', 1318.5, 0.28);
  note('c6', 1046.5, 0.6);
  sox(part('e6'), part('c6'), part('chime'));
  sox(part('chime'), '-C', '128', 'assets/sounds/notification.mp3', 'norm', '-2');
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log('sounds written');
