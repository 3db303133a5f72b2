import { EmbeddedYoutubeController, youtubeEmbedUrl } from './youtube_player_core';

describe('embedded YouTube controller', () => {
  it('tells its view of a new id and of closing, and ignores loads once closed', () => {
    const controller = new EmbeddedYoutubeController('abc');
    const seen: (string | null)[] = [];
    controller.subscribe(() => seen.push(controller.isClosed ? null : controller.videoId));
    controller.load('abc');
    controller.load('def');
    controller.close();
    controller.load('ghi');
    controller.close();
    expect(seen).toEqual(['def', null]);
    expect(controller.videoId).toBe('def');
  });

  it('puts the id into the embed address as one path segment', () => {
    expect(youtubeEmbedUrl('dQw4w9WgXcQ')).toBe(
      'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?autoplay=1&rel=0&playsinline=1'
    );
    expect(youtubeEmbedUrl('a/../b?x')).toBe(
      'https://www.youtube-nocookie.com/embed/a%2F..%2Fb%3Fx?autoplay=1&rel=0&playsinline=1'
    );
  });
});
