import { firstValueFrom } from 'rxjs';

import { demoUrl, resetDemo } from '../../core/http/testing/http-test-bed';
import { ANN, setUpUploads, signInAs, textFile } from './testing/upload-test-bed';

// What the demo server's uploads area answers about stored files: served bytes and their headers,
// thumbnails resolved only inside its store, and the embed page that frames only the player host.

beforeEach(() => resetDemo());

describe('demo uploads area', () => {
  it('serves stored bytes inline and as attachments, whole or by byte range, without sniffing', async () => {
    const { uploads } = setUpUploads();
    await signInAs(ANN);
    const doc = await firstValueFrom(
      uploads.uploadFile(
        textFile('x.html', '<script>alert(1)</script>', 'text/html'),
        'x.html',
        'doc',
        'demo-area',
      ),
    );
    expect(doc.mimetype).toBe('application/octet-stream');

    const inline = await fetch(doc.open_path!);
    expect(inline.headers.get('x-content-type-options')).toBe('nosniff');
    expect(inline.headers.get('content-security-policy')).toBe('sandbox');
    expect(inline.headers.get('accept-ranges')).toBe('bytes');

    const attachment = await fetch(doc.download_path!);
    expect(attachment.headers.get('content-disposition')).toBe('attachment; filename="x.html"');

    const part = await fetch(`${demoUrl()}/gen/uploaded_docs/view/9002/tone.wav`, {
      headers: { range: 'bytes=0-3' },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toMatch(/^bytes 0-3\/\d+$/);
    expect(await part.text()).toBe('RIFF');
  });

  it('resolves thumbnails only among stored pictures', async () => {
    const fixed = await fetch(
      `${demoUrl()}/common/includes/centered_thumbnail.php?function=resampled_thumb&img_src=..%2F..%2Fetc%2Fpasswd`,
    );
    expect(fixed.headers.get('content-type')).toBe('image/png');
    expect((await fixed.arrayBuffer()).byteLength).toBeLessThan(100);
  });

  it.each([
    ['https://player.vimeo.com/video/77?autoplay=1', 200],
    ['https://evil.example/video/77', 400],
    ['http://player.vimeo.com/video/77', 400],
    ['javascript:alert(1)', 400],
  ])('the embed page for %s answers %i', async (address, status) => {
    const reply = await fetch(
      `${demoUrl()}/common/secure_docs/view_embed.php?embed_url=${encodeURIComponent(address)}`,
    );
    expect(reply.status).toBe(status);
    if (status === 200)
      expect(await reply.text()).toContain('src="https://player.vimeo.com/video/77?autoplay=1"');
  });

  it('answers a negative document id with a failure and an unknown one with the demo PDF', async () => {
    const post = async (id: number) =>
      (
        await fetch(`${demoUrl()}/lapi/rpc/uploaded_docs/download_link`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ uploaded_doc_id: id }),
        })
      ).json();
    expect(await post(-1)).toEqual({ success: false, message: 'No such document.' });
    expect((await post(42)).download_link).toMatch(/\/lapi\/rpc\/demo\/files\/doc-42\.pdf$/);
    expect((await post(9001)).download_link).toMatch(/\/gen\/uploaded_docs\/view\/9001\/demo-video\.webm$/);
  });
});
