/*
 * Runs the device download against an in-memory disk that maps paths to contents. The mocked
 * library call writes partial content first, then either throws mockFailure or writes the whole
 * content, and the code under test has to move or remove the result. Disk, failure and fetch log
 * are shared by the tests and reset before each one.
 */
import { createDeviceFiles, partialPathOf } from './files';

// A file system of paths → contents, behind the shape of expo-file-system's File that the
// facility uses.
const mockDisk = new Map<string, string>();
let mockFailure: Error | null = null;
const mockFetched: string[] = [];

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
// Jest hoists this call above the imports, and its factory may refer to outer variables like these
// only because their names start with "mock".
jest.mock('expo-file-system', () => {
  const pathOf = (address: string) => address.replace(/^file:\/\//, '');
  class MockFile {
    readonly uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    get exists() {
      return mockDisk.has(pathOf(this.uri));
    }
    get parentDirectory() {
      return { exists: true, create: () => undefined };
    }
    delete() {
      mockDisk.delete(pathOf(this.uri));
    }
    moveSync(target: MockFile) {
      const content = mockDisk.get(pathOf(this.uri));
      if (content === undefined) throw new Error('nothing to move');
      mockDisk.set(pathOf(target.uri), content);
      mockDisk.delete(pathOf(this.uri));
    }
    static async downloadFileAsync(url: string, target: MockFile) {
      mockFetched.push(url);
      mockDisk.set(pathOf(target.uri), 'part of the book');
      // Thrown after the partial write, so the disk holds a leftover that download() must remove
      // for the failure test to pass.
      if (mockFailure) throw mockFailure;
      mockDisk.set(pathOf(target.uri), 'the whole book');
      return target;
    }
  }
  return { File: MockFile, Paths: { document: { uri: 'file:///data/files/' } } };
});

beforeEach(() => {
  mockDisk.clear();
  mockFetched.length = 0;
  mockFailure = null;
});

const PATH = '/data/files/Guia.pdf';

describe('device downloads', () => {
  it('writes under a partial name and gives the file its own name only once it is whole', async () => {
    await createDeviceFiles().download('https://host/book.pdf', PATH);
    expect([...mockDisk]).toEqual([[PATH, 'the whole book']]);
  });

  it('leaves neither the file nor its partial form after a failed download', async () => {
    mockFailure = new Error('connection reset');
    const files = createDeviceFiles();
    await expect(files.download('https://host/book.pdf', PATH)).rejects.toThrow('connection reset');
    expect(await files.exists(PATH)).toBe(false);
    expect(mockDisk.has(partialPathOf(PATH))).toBe(false);
  });

  it('never takes the partial file of a download cut short for the book', async () => {
    // What an app killed mid-download leaves behind.
    mockDisk.set(partialPathOf(PATH), 'part of the book');
    expect(await createDeviceFiles().exists(PATH)).toBe(false);
  });

  it.each(['file:///data/files/other.pdf', 'data:application/pdf;base64,AAAA', 'javascript:alert(1)'])(
    'downloads nothing from %s',
    async (address) => {
      // A rejection alone could come after a request; the empty fetch log shows the address was
      // refused first.
      await expect(createDeviceFiles().download(address, PATH)).rejects.toThrow();
      expect(mockFetched).toEqual([]);
    }
  );
});
