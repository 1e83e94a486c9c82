import type { HttpInterceptorFn } from '@angular/common/http';
import { HttpResponse } from '@angular/common/http';
import { defer } from 'rxjs';

import type { LayoutItem } from '../../../src/app/ombrel/engine';
import type { FieldSet } from './field-sets';

// The "files and canvases" sets: document fields that each list three stored documents, and drawing
// fields whose canvases are created before the figure is taken. The stored documents come from the
// uploaders' own stored-files request, answered in the page (the bench app has no server).

/** Stored documents per document field. */
export const DOCS_PER_FIELD = 3;

const FIND_RELATED = '/lapi/rpc/uploaded_docs/find_related_docs';

const KINDS = [
  { ext: 'pdf', mimetype: 'application/pdf' },
  { ext: 'docx', mimetype: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' },
  { ext: 'txt', mimetype: 'text/plain' },
];

/** The ids of the documents stored for field `i`. */
const docIds = (i: number) => Array.from({ length: DOCS_PER_FIELD }, (_, k) => i * DOCS_PER_FIELD + k + 1);

/** A stored document record as the stored-files reply gives it. */
function storedDoc(id: number): Record<string, unknown> {
  const kind = KINDS[id % KINDS.length];
  const name = `document-${id}.${kind.ext}`;
  return {
    uploaded_doc_id: id,
    name,
    filename: name,
    mimetype: kind.mimetype,
    rel_path: `/gen/uploaded_docs/view/${id}/${name}`,
    modify_date: '2026-03-09 10:00:00',
    size: 2048 + id,
  };
}

/**
 * Answers the uploaders' stored-files request in the page, asynchronously as a server would: the
 * documents whose ids the request names. Every other request goes on unchanged.
 */
export const storedDocsReply: HttpInterceptorFn = (request, next) => {
  if (!request.url.endsWith(FIND_RELATED)) return next(request);
  const body = (request.body ?? {}) as Record<string, unknown>;
  const ids = String(body['uploaded_doc_ids'] ?? '')
    .split(',')
    .map(Number)
    .filter((id) => Number.isInteger(id) && id > 0);
  return defer(() =>
    Promise.resolve(new HttpResponse({ status: 200, body: { success: true, docs: ids.map(storedDoc) } })),
  );
};

/** Fields of the set whose element holds at least `count` of `inner`. */
const holding = (field: string, inner: string, count: number) => () => {
  let ready = 0;
  for (const element of document.querySelectorAll(field))
    if (element.querySelectorAll(inner).length >= count) ready++;
  return ready;
};

/** A small stored drawing: a rectangle and a line. */
const DRAWING = JSON.stringify({
  version: '5.3.0',
  objects: [
    { type: 'rect', left: 20, top: 20, width: 80, height: 50, fill: 'rgba(255,0,0,0.4)', stroke: '#000000' },
    { type: 'line', x1: 0, y1: 0, x2: 120, y2: 60, left: 40, top: 90, stroke: '#000000', strokeWidth: 3 },
  ],
});

export const FILE_CANVAS_SETS: Record<string, (n: number) => FieldSet> = {
  // Document fields holding the ids of three stored documents each; ready once every field lists them.
  documentfield: (n) => ({
    items: Array.from({ length: n }, (_, i): LayoutItem => ({
      type: 'documentfield',
      name: 'f' + i,
      label: 'Documents ' + i,
      uploadType: 'bench_record',
      associatedID: i + 1,
      multiple: true,
      returnType: 'uploaded_doc_id',
    })),
    record: Object.fromEntries(Array.from({ length: n }, (_, i) => ['f' + i, docIds(i)])),
    selector: 'documentfield-layout-component',
    ready: holding('documentfield-layout-component', '.file-row', DOCS_PER_FIELD),
  }),
  // Drawing fields with a small stored drawing; ready once every canvas has been created.
  drawing: (n) => ({
    items: Array.from({ length: n }, (_, i) => ({ type: 'drawing', name: 'f' + i, label: 'Sketch ' + i })),
    record: Object.fromEntries(Array.from({ length: n }, (_, i) => ['f' + i, DRAWING])),
    selector: 'drawing',
    ready: holding('drawing', '.canvas-container', 1),
  }),
};
