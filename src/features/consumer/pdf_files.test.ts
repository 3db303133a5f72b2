/*
 * Checks how an e-book's title and address lead to one local file, and how its download is shared
 * and recorded. The tests follow the order of a press on a book: localPdfFor picks the path and
 * says whether the file is stored, then downloadPdf fills that path. The choice rests on three
 * things: the files present, the index of origins in the preferences, and the downloads under way.
 * The last are kept by the module itself, so they are reset before each test, along with new
 * fakes.
 */
import { FakeFiles } from '../../../test/fakes/fake_files';
import { createFakePreferenceStore } from '../../../test/fakes/memory_preference_store';
import {
  downloadKey,
  downloadPdf,
  fnv1aHex,
  localPdfFor,
  PDF_FILE_ORIGINS_KEY,
  pdfFileName,
  readPdfOrigins,
  rememberPdfOrigin,
  resetRunningPdfDownloads,
  suffixedPdfFileName,
} from './pdf_files';

/**
 * Lets downloadPdf get through its steps before the transfer, such as recording the origin, so
 * that the fake's list of downloads is filled when a test looks at it.
 */
const flushPromises = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('local file name of an e-book', () => {
  // Accented letters are dropped, not replaced by plain ones, and each inner space becomes an
  // underscore. In the first title "à" vanishes between two spaces, which leaves two underscores
  // in a row. Spaces at the ends are trimmed, while a tab inside stays.
  it.each([
    ['Introdução à Física', 'Introduo__Fsica.pdf'],
    ['!!!...???', '.pdf'],
    ['  Guia  Rápido ', 'Guia__Rpido.pdf'],
    ['../../etc/passwd', 'etcpasswd.pdf'],
    ['Curso_de_C++ 2024', 'Curso_de_C_2024.pdf'],
    ['Tab\tinside', 'Tab\tinside.pdf'],
  ])('%j is stored as %j', (title, name) => {
    expect(pdfFileName(title)).toBe(name);
  });

  it('adds the address suffix before the extension', () => {
    expect(suffixedPdfFileName('Guia de Física', 'http://x/b.pdf')).toBe(
      `Guia_de_Fsica_${fnv1aHex('http://x/b.pdf')}.pdf`
    );
  });

  it('keys downloads by the address alone, stably', () => {
    expect(downloadKey('http://x/a.pdf')).toBe(downloadKey('http://x/a.pdf'));
    expect(downloadKey('http://x/a.pdf')).not.toBe(downloadKey('http://x/b.pdf'));
    // Fixed results pin the hash: it is part of suffixed file names, so with another result books
    // already stored under such a name would no longer be found.
    expect(fnv1aHex('')).toBe('811c9dc5');
    expect(fnv1aHex('a')).toBe('e40c292c');
  });
});

describe('where an e-book is stored', () => {
  const DIR = '/docs';
  const A = 'http://host/storage/ebooks/a.pdf';
  const B = 'http://host/storage/ebooks/b.pdf';
  let files: FakeFiles;
  let prefs: ReturnType<typeof createFakePreferenceStore>;

  beforeEach(() => {
    files = new FakeFiles();
    prefs = createFakePreferenceStore();
    resetRunningPdfDownloads();
  });
  // A function and not a constant, because beforeEach replaces both fakes.
  const device = () => ({ files, prefs: prefs.store });

  it('uses the title name when no file is there yet', async () => {
    expect(await localPdfFor(device(), DIR, 'Guia', A)).toEqual({ path: '/docs/Guia.pdf', stored: false });
  });

  it('opens the stored file of the same address', async () => {
    files.files.set('/docs/Guia.pdf', A);
    await rememberPdfOrigin(prefs.store, '/docs/Guia.pdf', A);
    expect(await localPdfFor(device(), DIR, 'Guia', A)).toEqual({ path: '/docs/Guia.pdf', stored: true });
  });

  it('gives another book with the same title its own suffixed file', async () => {
    files.files.set('/docs/Guia.pdf', A);
    await rememberPdfOrigin(prefs.store, '/docs/Guia.pdf', A);
    const other = await localPdfFor(device(), DIR, 'Guia', B);
    expect(other).toEqual({ path: `/docs/Guia_${fnv1aHex(B)}.pdf`, stored: false });
    // Makes the fake finish downloads by itself, so downloadPdf can simply be awaited.
    files.autoComplete = true;
    await downloadPdf(device(), other.path, B, () => undefined);
    expect(await localPdfFor(device(), DIR, 'Guia', B)).toEqual({ path: other.path, stored: true });
  });

  it('keeps a file saved before origins were remembered usable, and lets it belong to its first reader', async () => {
    files.files.set('/docs/Guia.pdf', A);
    // A file without a recorded origin goes to the first address that asks for it, and the claim
    // is written to the index. B then asks for the same title and gets the suffixed name.
    expect(await localPdfFor(device(), DIR, 'Guia', A)).toEqual({ path: '/docs/Guia.pdf', stored: true });
    expect(await readPdfOrigins(prefs.store)).toEqual({ '/docs/Guia.pdf': A });
    expect((await localPdfFor(device(), DIR, 'Guia', B)).path).toBe(`/docs/Guia_${fnv1aHex(B)}.pdf`);
  });

  it('reuses the title name when the remembered file has gone', async () => {
    await rememberPdfOrigin(prefs.store, '/docs/Guia.pdf', A);
    // An index entry without its file reserves nothing, so B may take the plain name although A is
    // still recorded there.
    expect(await localPdfFor(device(), DIR, 'Guia', B)).toEqual({ path: '/docs/Guia.pdf', stored: false });
  });

  it.each([
    ['exists already', true],
    ['does not exist yet', false],
  ])(
    'gives a second book its own file while the first downloads into the title file, which %s',
    async (_label, partial) => {
      // The answer already reserves the path for A, before any download starts. Without that, B
      // would get the same path, or claim A's partial file as one with no known origin.
      const first = await localPdfFor(device(), DIR, 'Guia', A);
      if (partial) files.files.set(first.path, A);
      const second = await localPdfFor(device(), DIR, 'Guia', B);
      expect([first.path, second]).toEqual([
        '/docs/Guia.pdf',
        { path: `/docs/Guia_${fnv1aHex(B)}.pdf`, stored: false },
      ]);
      files.autoComplete = true;
      await downloadPdf(device(), first.path, A, () => undefined);
      expect(await localPdfFor(device(), DIR, 'Guia', A)).toEqual({ path: '/docs/Guia.pdf', stored: true });
    }
  );

  // All origins share one stored index, so overlapping updates must not each write back an old
  // reading of it; otherwise only the last entry would survive.
  it('keeps every origin when several are remembered at once', async () => {
    await Promise.all([
      rememberPdfOrigin(prefs.store, '/docs/a.pdf', A),
      rememberPdfOrigin(prefs.store, '/docs/b.pdf', B),
      rememberPdfOrigin(prefs.store, '/docs/c.pdf', A),
    ]);
    expect(await readPdfOrigins(prefs.store)).toEqual({
      '/docs/a.pdf': A,
      '/docs/b.pdf': B,
      '/docs/c.pdf': A,
    });
  });

  // Three kinds of damage: text that is not JSON, an array in place of an object, and a value that
  // is not a string.
  it.each(['not json', '[1,2]', '{"x": 3}'])('reads a damaged index %j as empty', async (stored) => {
    await prefs.store.setString(PDF_FILE_ORIGINS_KEY, stored);
    expect(await readPdfOrigins(prefs.store)).toEqual({});
  });

  it('joins a second press on the same address while its download runs, also from another page', async () => {
    const local = await localPdfFor(device(), DIR, 'Guia', A);
    const firstPage: number[] = [];
    const secondPage: number[] = [];
    const first = downloadPdf(device(), local.path, A, (received) => firstPage.push(received));
    await flushPromises();
    const again = await localPdfFor(device(), DIR, 'Guia', A);
    // The path is the same but not yet stored, so the second page calls downloadPdf too and is
    // joined to the running transfer. The single progress call below then reaches both listeners.
    expect(again).toEqual({ path: local.path, stored: false });
    const second = downloadPdf(device(), again.path, A, (received) => secondPage.push(received));
    await flushPromises();
    expect(files.downloads).toHaveLength(1);
    files.downloads[0]!.onProgress?.(10, 20);
    files.downloads[0]!.resolve();
    await Promise.all([first, second]);
    expect([firstPage, secondPage]).toEqual([[10], [10]]);
    expect(await localPdfFor(device(), DIR, 'Guia', A)).toEqual({ path: local.path, stored: true });
  });

  it('records where a file comes from before it is written', async () => {
    const local = await localPdfFor(device(), DIR, 'Guia', A);
    const running = downloadPdf(device(), local.path, A, () => undefined);
    await flushPromises();
    expect(files.downloads).toHaveLength(1);
    // Checked while the transfer is still open. If the origin were written only afterwards, an
    // interrupted download could leave a file that the next book with this title would claim.
    expect(await readPdfOrigins(prefs.store)).toEqual({ [local.path]: A });
    files.downloads[0]!.resolve();
    await running;
  });

  it('starts no download when the record of its origin cannot be saved, so no file is left unowned', async () => {
    const local = await localPdfFor(device(), DIR, 'Guia', A);
    // Makes the index write fail. As it comes before the transfer, the whole download is rejected
    // and the reservation of the path is given up, which lets B have the plain name.
    prefs.store.setString = () => Promise.reject(new Error('store full'));
    await expect(downloadPdf(device(), local.path, A, () => undefined)).rejects.toThrow('store full');
    expect(files.downloads).toEqual([]);
    expect(files.files.has(local.path)).toBe(false);
    // The path is free again for the next press.
    expect(await localPdfFor(device(), DIR, 'Guia', B)).toEqual({ path: local.path, stored: false });
  });
});
