/**
 * @vitest-environment node
 */
import { FakeFilePlugin } from './fake-file-plugin';

describe('FakeFilePlugin', () => {
  it('saves a cached file into Downloads and opens it', async () => {
    const files = new FakeFilePlugin();
    const cached = { path: 'report.pdf', directory: 'Cache' as const };
    await files.writeFile({ ...cached, data: 'data:application/pdf;base64,JVBERi0=' });

    const saved = await files.saveToDownloads({ ...cached, fileName: 'report.pdf' });
    await files.deleteFile(cached);
    await files.openFile(saved.uri, 'application/pdf');

    expect(files.downloads.get('report.pdf')).toBe('data:application/pdf;base64,JVBERi0=');
    expect(files.files.has(FakeFilePlugin.uriOf(cached))).toBe(false);
    expect(files.openedFiles).toEqual([{ uri: saved.uri, mimeType: 'application/pdf' }]);
  });

  it.each<[string, (files: FakeFilePlugin) => Promise<unknown>]>([
    [
      'a write while writes fail',
      (f) => ((f.failWrites = true), f.writeFile({ path: 'a', directory: 'Documents', data: 'x' })),
    ],
    ['deleting a missing file', (f) => f.deleteFile({ path: 'a', directory: 'Cache' })],
    ['saving a missing file', (f) => f.saveToDownloads({ path: 'a', directory: 'Cache', fileName: 'a' })],
    ['opening a missing file', (f) => f.openFile('file:///Documents/a')],
  ])('fails %s', async (_name, call) => {
    await expect(call(new FakeFilePlugin())).rejects.toThrow();
  });
});
