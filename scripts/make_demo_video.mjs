// Writes the demo backend's lesson media under server/storage/: a short MP4 (H.264 video with an
// AAC tone, moov atom first so it plays while downloading) and a short MP3, both drawn by ffmpeg's
// own test sources, so no outside recording is involved.
// Run: node scripts/make_demo_video.mjs (needs ffmpeg on PATH; the outputs are committed).
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'server', 'storage');

function ffmpeg(args) {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

const SECONDS = 8;
const video = path.join(root, 'videos', 'aula_demo.mp4');
mkdirSync(path.dirname(video), { recursive: true });
ffmpeg([
  '-f',
  'lavfi',
  '-i',
  `testsrc2=size=320x180:rate=15:duration=${SECONDS}`,
  '-f',
  'lavfi',
  '-i',
  `sine=frequency=440:sample_rate=22050:duration=${SECONDS}`,
  '-c:v',
  'libx264',
  '-profile:v',
  'baseline',
  '-level',
  '3.0',
  '-pix_fmt',
  'yuv420p',
  '-crf',
  '32',
  '-preset',
  'veryslow',
  '-g',
  '15',
  '-c:a',
  'aac',
  '-b:a',
  '32k',
  '-ac',
  '1',
  '-movflags',
  '+faststart',
  '-map_metadata',
  '-1',
  '-fflags',
  '+bitexact',
  '-flags:v',
  '+bitexact',
  '-flags:a',
  '+bitexact',
  video,
]);

const audio = path.join(root, 'audio', 'aula_audio.mp3');
mkdirSync(path.dirname(audio), { recursive: true });
ffmpeg([
  '-f',
  'lavfi',
  '-i',
  'sine=frequency=330:sample_rate=22050:duration=3',
  '-c:a',
  'libmp3lame',
  '-b:a',
  '32k',
  '-ac',
  '1',
  '-map_metadata',
  '-1',
  '-fflags',
  '+bitexact',
  audio,
]);

for (const file of [video, audio]) {
  console.log(`${path.relative(process.cwd(), file)}: ${statSync(file).size} bytes`);
}
