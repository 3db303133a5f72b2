import { fileAddress } from './file_address';

describe('file addresses', () => {
  it.each([
    ['ebooks/guia.pdf', 'http://localhost:8000/storage/ebooks/guia.pdf'],
    ['  audio/aula 1.mp3 ', 'http://localhost:8000/storage/audio/aula 1.mp3'],
    ['/storage/videos/a.mp4', 'http://localhost:8000/storage/videos/a.mp4'],
    ['https://cdn.example.com/a.pdf', 'https://cdn.example.com/a.pdf'],
    ['HTTP://cdn.example.com/a.pdf', 'HTTP://cdn.example.com/a.pdf'],
    ['//cdn.example.com/a.pdf', '//cdn.example.com/a.pdf'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['', ''],
    ['   ', ''],
  ])('%p is opened at %p', (given, address) => {
    expect(fileAddress(given)).toBe(address);
  });
});
