/*
 * Exercises the PDF library twice over: the state object alone for transfers and fallbacks, then
 * the rendered screen for what its cards offer. Every test gets a new fake file store and fake URL
 * launcher, registered as the platform the code under test reaches. A transfer stays pending until
 * the test resolves or rejects it, unless autoComplete is set. Tests that look at a transfer
 * midway therefore start it without awaiting it, call settle, drive the recorded download and only
 * then await the run.
 */
import { screen } from '@testing-library/react-native';

import { FakeFiles } from '../../../../test/fakes/fake_files';
import { FakeUrlLauncher } from '../../../../test/fakes/fake_url_launcher';
import { createFakePreferenceStore } from '../../../../test/fakes/memory_preference_store';
import { capturedLogs } from '../../../../test/log_capture';
import { createFakeScreenContext } from '../../../../test/support/fake_screen_context';
import { renderWithApp } from '../../../../test/support/render';
import { resetPlatform, setPlatform } from '../../../platform/registry';
import { downloadKey, fnv1aHex, resetRunningPdfDownloads } from '../pdf_files';
import { ebookCardOf } from '../../../core/api/records/course_argument';
import { PdfCoursesScreen, PdfCoursesScreenState } from './pdf_courses_screen';
import { paint } from '../../../core/ui/palette';

const A = 'http://files.test/a.pdf';
const B = 'http://files.test/b.pdf';

let files: FakeFiles;
let launcher: FakeUrlLauncher;

beforeEach(() => {
  files = new FakeFiles();
  launcher = new FakeUrlLauncher();
  setPlatform({ prefs: createFakePreferenceStore().store, files, urlLauncher: launcher });
  // Some tests end with a transfer still pending, so what pdf_files remembers about running
  // downloads is cleared before the next one.
  resetRunningPdfDownloads();
});
afterEach(() => resetPlatform());

/**
 * Builds the state without rendering and attaches it by hand, which lets a test detach it midway
 * and read the messages and navigation kept by the fake context.
 */
function open(courses: unknown[] = []) {
  const fake = createFakeScreenContext();
  const state = new PdfCoursesScreenState(fake.context, { courses });
  state.attach();
  return { state, fake };
}

/** Lets the pending promise steps run (fake timers do not hold promises). */
const settle = async () => {
  // The directory lookup and the search for a stored copy are both awaited before the download is
  // requested, so one turn would not be enough for downloadOf to find it.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('downloading and opening', () => {
  it('downloads into the documents directory under the title, with progress, then opens the file', async () => {
    const { state } = open();
    const run = state._downloadAndOpen(A, 'Introdução à Física');
    await settle();
    const download = files.downloadOf(A);
    // The accented letters are dropped and each space becomes an underscore. The lone "à" vanishes
    // between two spaces, which leaves the double underscore.
    expect(download.path).toBe(`${files.directory}/Introduo__Fsica.pdf`);
    expect(state.isDownloading(A)).toBe(true);
    expect(state.progressOf(A)).toBe(0);
    download.onProgress?.(512, 1024);
    expect(state.progressOf(A)).toBe(0.5);
    // A total of 0 means the size is unknown, so the report is ignored and the share stays at 512
    // / 1024 = 0.5 instead of becoming a division by zero.
    download.onProgress?.(800, 0);
    expect(state.progressOf(A)).toBe(0.5);
    download.resolve();
    await run;
    expect(state.isDownloading(A)).toBe(false);
    expect(state.progressOf(A)).toBe(1);
    expect(files.openedPaths).toEqual([download.path]);
    expect(launcher.opened).toEqual([]);
    expect(capturedLogs()).toContain('>>> [PDF open] done: done');
  });

  it('opens a stored file of the same address without downloading', async () => {
    files.autoComplete = true;
    const { state } = open();
    await state._downloadAndOpen(A, 'Guia');
    await state._downloadAndOpen(A, 'Guia');
    // The second call finds the file stored for this address, so there is one download but two
    // openings.
    expect(files.downloads).toHaveLength(1);
    expect(files.openedPaths).toEqual([`${files.directory}/Guia.pdf`, `${files.directory}/Guia.pdf`]);
  });

  it('never opens one book for another with the same title', async () => {
    files.autoComplete = true;
    const { state } = open();
    await state._downloadAndOpen(A, 'Guia');
    await state._downloadAndOpen(B, 'Guia');
    // Guia.pdf already belongs to A, so B's file name gets the hash of its own address.
    expect(files.downloads.map((d) => [d.url, d.path])).toEqual([
      [A, `${files.directory}/Guia.pdf`],
      [B, `${files.directory}/Guia_${fnv1aHex(B)}.pdf`],
    ]);
    // The fake stores the source address as each file's content, which shows whose book was really
    // opened.
    expect(files.files.get(files.openedPaths[1]!)).toBe(B);
  });

  it('keeps two books with the same title apart while both download at once', async () => {
    const { state } = open();
    const first = state._downloadAndOpen(A, 'Guia');
    await settle();
    // On Android the first file already exists while it is being written.
    files.files.set(files.downloadOf(A).path, A);
    // B is requested while A is still pending, so the choice of name has to tell a file being
    // written for A from one stored for B.
    const second = state._downloadAndOpen(B, 'Guia');
    await settle();
    expect(files.downloads.map((d) => d.path)).toEqual([
      `${files.directory}/Guia.pdf`,
      `${files.directory}/Guia_${fnv1aHex(B)}.pdf`,
    ]);
    // B finishes first and so opens first, hence the order [B, A] below.
    files.downloadOf(B).resolve();
    files.downloadOf(A).resolve();
    await Promise.all([first, second]);
    expect(files.openedPaths.map((p) => files.files.get(p))).toEqual([B, A]);
  });

  it('hands the web address on when the download fails, keeping the last progress', async () => {
    const { state } = open();
    const run = state._downloadAndOpen(A, 'Guia');
    await settle();
    // 100 / 400 gives the 0.25 that must still be there after the failure.
    files.downloadOf(A).onProgress?.(100, 400);
    files.downloadOf(A).reject(new Error('ligação caiu'));
    await run;
    expect(state.isDownloading(A)).toBe(false);
    expect(state.progressOf(A)).toBe(0.25);
    expect(files.files.size).toBe(0);
    expect(launcher.opened).toEqual([{ url: A, mode: 'externalApp' }]);
    expect(capturedLogs()).toContain('>>> [PDF download] error: Error: ligação caiu');
  });

  // The two rows reach the fallback by different ways: an open result other than "done" is checked
  // after the call, while a missing directory throws into the catch block.
  it.each([
    ['no application opens the file', () => (files.openResult = { type: 'noAppToOpen', message: 'x' })],
    ['the directory is not available', () => (files.directoryFailure = new Error('sem pasta'))],
  ])('hands the web address on when %s', async (_label, arrange) => {
    files.autoComplete = true;
    arrange();
    const { state } = open();
    await state._downloadAndOpen(A, 'Guia');
    expect(launcher.opened).toEqual([{ url: A, mode: 'externalApp' }]);
  });

  it('asks for a PDF reader only when no application takes the web address', async () => {
    files.autoComplete = true;
    files.openResult = { type: 'error', message: 'x' };
    // Here the launcher fails by throwing. The error is logged and the message still appears,
    // once.
    launcher.failWith = new Error('nenhuma aplicação');
    const { state, fake } = open();
    await state._downloadAndOpen(A, 'Guia');
    expect(fake.messages).toEqual([
      {
        text: 'Instale um leitor de PDF (ex: Adobe Acrobat) para abrir este ficheiro.',
        color: paint.ebookOrange,
        durationMs: 4000,
      },
    ]);
  });

  it('asks for a PDF reader when no application takes the web address, even without a failure', async () => {
    files.autoComplete = true;
    files.openResult = { type: 'error', message: 'x' };
    // Refusal by returning false, with nothing thrown, has to end in the same message.
    launcher.openInExternalApp = async () => false;
    launcher.openExternal = async () => false;
    const { state, fake } = open();
    await state._downloadAndOpen(A, 'Guia');
    expect(fake.messages.map((m) => m.text)).toEqual([
      'Instale um leitor de PDF (ex: Adobe Acrobat) para abrir este ficheiro.',
    ]);
  });

  it('downloads a book given as a bare storage path from the storage base URL', () => {
    expect(ebookCardOf({ name: 'Guia', pdfUrl: 'ebooks/guia.pdf' }).address).toBe(
      'http://localhost:8000/storage/ebooks/guia.pdf'
    );
    expect(ebookCardOf({ name: 'Guia', pdfUrl: A }).address).toBe(A);
  });

  it('keeps the file and opens nothing when the page closes during the download', async () => {
    const { state } = open();
    const run = state._downloadAndOpen(A, 'Guia');
    await settle();
    // Detaching before the transfer ends makes the mounted check after the download return early:
    // the file is kept, but no reader opens over another page.
    state.detach();
    files.downloadOf(A).resolve();
    await run;
    expect(files.files.has(`${files.directory}/Guia.pdf`)).toBe(true);
    expect(files.openedPaths).toEqual([]);
  });

  it('names the e-book in the message for an empty address', async () => {
    const { state, fake } = open();
    await state._downloadAndOpen('', 'Guia');
    expect(fake.messages[0]?.text).toBe('PDF de "Guia" não disponível no momento.');
    expect(files.downloads).toEqual([]);
  });

  it('shares the download state of records with the same address', () => {
    const { state } = open();
    // Neither awaited nor settled: the flag is set before the first await, so it can be read at
    // once. Its key comes from the address alone, so the title "Um" plays no part.
    void state._downloadAndOpen(A, 'Um');
    expect(state.downloading).toEqual({ [downloadKey(A)]: true });
    expect(state.isDownloading(A)).toBe(true);
  });
});

describe('what the library shows', () => {
  it('shows each card with its state and lets only available ones download', async () => {
    const courses = [
      { name: 'Guia', instructor: 'Ana', category: 'fisica', pdfUrl: A },
      { name: 'Sem ficheiro', instructor: 'Rui', pdfUrl: '' },
    ];
    const fake = createFakeScreenContext();
    const { user } = await renderWithApp(<PdfCoursesScreen context={fake.context} courses={courses} />);
    expect(screen.getByText('Arquivo disponível')).toBeTruthy();
    expect(screen.getByText('Arquivo não disponível')).toBeTruthy();
    expect(screen.getAllByTestId('pdf-available-check')).toHaveLength(1);
    // The locked button must swallow the tap. The navigation list checked below holds a single
    // entry, the one from pressing the card itself, so this press opened no detail either.
    await user.press(screen.getByLabelText('Indisponível'));
    expect(files.downloads).toEqual([]);
    // A record without a file still has a detail page, and it receives the original record, not
    // the card derived from it.
    await user.press(screen.getByRole('button', { name: 'Sem ficheiro' }));
    expect(fake.navigation).toEqual([
      { op: 'pushDirect', name: 'CourseDetailScreen', argument: { course: courses[1] } },
    ]);
    // autoComplete is off, so the transfer never ends and the card stays at 0% for the checks.
    await user.press(screen.getByLabelText('Baixar PDF'));
    expect(await screen.findByText('A transferir...')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
  });

  it('shows the empty card with its texts', async () => {
    await renderWithApp(<PdfCoursesScreen context={createFakeScreenContext().context} courses={[]} />);
    expect(screen.getByText('Nenhum material PDF comprado')).toBeTruthy();
    expect(
      screen.getByText('Explore o marketplace e adquira materiais em PDF para estudar offline.')
    ).toBeTruthy();
    expect(screen.getByText('Explorar Materiais PDF')).toBeTruthy();
  });
});
