// The files this server ships under /storage, as the seeds address them.

/** Replaced by the request's own origin, so absolute addresses work on any port. */
export const ORIGIN = '{origin}';

/** The short demo video this server ships (scripts/make_demo_video.mjs). */
export const DEMO_MP4 = `${ORIGIN}/storage/videos/aula_demo.mp4`;
export const DEMO_MP3 = `${ORIGIN}/storage/audio/aula_audio.mp3`;
export const DEMO_PDF = `${ORIGIN}/storage/ebooks/guia_fisica_basica.pdf`;
