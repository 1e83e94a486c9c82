import { TestBed } from '@angular/core/testing';

import { WindowRef } from '../../core/common-library/window-ref';
import { CommonService } from '../../core/navigation/common.service';
import { QdlDateTime } from '../../core/date-time/qdl-date-time';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { FileEntry } from '../uploads/uploaded-doc';
import { FileListComponent, renamedKeepingExtension } from './file-list.component';

function setUp(options: { phone?: boolean } = {}) {
  const http = { startDownload: vi.fn(async () => undefined), deviceId: 'palvona-app-77' };
  const open = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: http },
      { provide: EnvironmentService, useValue: { isMobileApp: !!options.phone } },
      {
        provide: CommonService,
        useValue: {
          thumbUrl: (path: string) => `https://host/thumb?img_src=${encodeURIComponent(path)}`,
          getMimeIcon: (type: string) => `icon-${type}`,
        },
      },
      { provide: WindowRef, useValue: { getNativeWindow: () => ({ open }) } },
    ],
  });
  const fixture = TestBed.createComponent(FileListComponent);
  return { fixture, list: fixture.componentInstance, http, open };
}

const actions = (row: Element) =>
  [...row.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'));

beforeAll(() => QdlDateTime.initialize());

describe('renamedKeepingExtension', () => {
  it.each([
    ['report.pdf', 'final', 'final.pdf'],
    ['report.pdf', 'final.docx', 'final.pdf'],
    ['report.pdf', 'final.pdf', 'final.pdf'],
    ['README', 'notes', 'notes'],
    ['archive.tar.gz', 'backup', 'backup.gz'],
    ['report.pdf', '', 'report.pdf'],
  ])('%s edited to %j gives %s', (name, typed, result) => {
    expect(renamedKeepingExtension(name, typed)).toBe(result);
  });
});

describe('FileListComponent', () => {
  it('shows actions by permission, readonly and the phone app', () => {
    const docs: FileEntry[] = [
      { uploaded_doc_id: 1, name: 'a.pdf', supported_actions: { view: true } },
      { uploaded_doc_id: 2, name: 'b.pdf', permission: { update: false, delete: true } },
      { uploaded_doc_id: 3, name: 'c.pdf', permission: { update: true, delete: false } },
      { uploaded_doc_id: 4, name: 'gone.pdf', removed: true },
    ];
    const table = [
      [
        {},
        [
          ['View', 'Download', 'Rename', 'Remove'],
          ['Download', 'Remove'],
          ['Download', 'Rename'],
        ],
      ],
      [{ readonly: true }, [['View', 'Download'], ['Download'], ['Download']]],
      [
        { phone: true },
        [
          ['Download', 'Rename', 'Remove'],
          ['Download', 'Remove'],
          ['Download', 'Rename'],
        ],
      ],
    ] as const;
    for (const [options, expected] of table) {
      TestBed.resetTestingModule();
      const { fixture, list } = setUp({ phone: 'phone' in options });
      list.files = docs;
      fixture.componentRef.setInput('readonly', 'readonly' in options);
      fixture.detectChanges();
      const rows = [...fixture.nativeElement.querySelectorAll('.file-row')];
      expect(rows.map(actions)).toEqual(expected);
    }
  });

  it('shows nothing when every entry is removed', () => {
    const { fixture, list } = setUp();
    list.files = [{ name: 'x', removed: true }];
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ul')).toBeNull();
  });

  it('renames in place: accept keeps the extension and tells the owner, reject restores', () => {
    const { list } = setUp();
    const changed: FileEntry[] = [];
    list.fileNameChanged.subscribe((entry) => changed.push(entry));
    const doc: FileEntry = { uploaded_doc_id: 9, name: 'report.pdf' };
    list.toggleNameEdit(doc);
    expect(doc).toMatchObject({ isEditing: true, newname: 'report.pdf' });
    doc.newname = 'final.docx';
    list.acceptNameEdit(doc);
    expect(doc).toMatchObject({ isEditing: false, name: 'final.pdf', newname: 'final.pdf' });
    expect(changed).toEqual([doc]);
    list.toggleNameEdit(doc);
    doc.newname = 'other';
    list.rejectNameEdit(doc);
    expect(doc.newname).toBe('final.pdf');
  });

  it('shows thumbnails through the encoded thumbnail address and the upload time', () => {
    const { fixture, list } = setUp();
    list.files = [
      {
        uploaded_doc_id: 1,
        name: 'p.png',
        mimetype: 'IMAGE/PNG',
        rel_path: 'a&b/p.png',
        client_datetime: '2024-03-07 14:05:00',
      },
      { uploaded_doc_id: 2, name: 'q.pdf', mimetype: 'application/pdf', create_date: '2024-03-08 09:01:00' },
    ];
    fixture.componentRef.setInput('showFileUploadTime', true);
    fixture.detectChanges();
    const [first, second] = fixture.nativeElement.querySelectorAll('.file-row');
    expect(first.querySelector('img').getAttribute('src')).toBe('https://host/thumb?img_src=a%26b%2Fp.png');
    expect(first.querySelector('.file-time').textContent).toBe('Uploaded at: 03/07/2024 02:05 PM');
    expect(second.querySelector('i').className).toBe('icon-application/pdf');
    expect(second.querySelector('.file-time').textContent).toBe('Uploaded at: 03/08/2024 09:01 AM');
  });

  it('opens only web addresses, without an opener, and downloads by id or path', () => {
    const { list, http, open } = setUp();
    list.tryToOpenFile({ open_path: 'javascript:alert(1)' });
    list.tryToOpenFile({ open_path: '/gen/uploaded_docs/view/1/a.pdf' });
    expect(open.mock.calls).toEqual([['/gen/uploaded_docs/view/1/a.pdf', '_blank', 'noopener,noreferrer']]);
    list.tryToDownloadFile({ uploaded_doc_id: 4, name: 'a.pdf' });
    list.tryToDownloadFile({ download_path: '/gen/uploaded_docs/download/5', name: 'b.pdf' });
    list.tryToDownloadFile({ name: 'nothing.pdf' });
    expect(http.startDownload.mock.calls).toEqual([
      [4, 'a.pdf'],
      ['/gen/uploaded_docs/download/5', 'b.pdf'],
    ]);
  });

  it('shows a pending picture only by its own data URL', () => {
    const { fixture, list } = setUp();
    list.files = [
      { new: true, name: 'a.png', mimetype: 'image/png', dataURL: 'data:image/png;base64,AAAA' },
      { new: true, name: 'b.png', mimetype: 'image/png' },
    ];
    fixture.detectChanges();
    const [first, second] = fixture.nativeElement.querySelectorAll('.file-row');
    expect(first.querySelector('img').getAttribute('src')).toBe('data:image/png;base64,AAAA');
    expect(second.querySelector('.file-thumb img, .file-thumb i')).toBeNull();
    expect(first.querySelector('.file-badge').textContent).toBe('NEW');
  });
});
