import type { DemoContext } from './context';
import { declarationsOf, type Readers, type ReaderTables } from './reader-kinds';
import { threadObjectsOf } from './routes/comments';

/**
 * The readers of a comment thread are those of the record it is about. A thread's object id names
 * its record: `advisor-log-<id>`, `student-notes-<id>` and `advising-notes-<id>` are a student's
 * advising log, the notes about her and her advising notes, which her student dashboard and her
 * analytics snapshot show; they are read as those pages are. A call naming a comment (its id, its
 * thread's or its parent's) is about the record of the comment's thread. The other threads are
 * those of the demonstration screens (a made-up object of a form or a workspace), no one's record.
 */
const STUDENT_THREAD = /^(?:advisor-log|student-notes|advising-notes)-(\d+)$/;

/** The page whose readers read a student's threads: her student dashboard (her snapshot reads alike). */
const STUDENT_PAGE = 'dashboard/student';

export interface ThreadReaders {
  readers: Readers;
  /** What the reader rule reads the record's owner from. */
  named: Record<string, unknown>;
}

/** The readers of each record the threads of a comment call are about (none for threads of no one's record). */
export function threadReadersOf(
  ctx: DemoContext,
  sites: ReaderTables['sites'],
  body: Record<string, unknown>,
): ThreadReaders[] {
  const [readers] = declarationsOf(sites, STUDENT_PAGE);
  return threadObjectsOf(ctx, body).flatMap((object) => {
    const student = studentOfThread(object);
    return student === undefined || !readers ? [] : [{ readers, named: { sis_student_id: student } }];
  });
}

/** Whether an object id names a student's record, and whose (for the comments' own seeding and tests). */
export function studentOfThread(objectId: string): string | undefined {
  return STUDENT_THREAD.exec(objectId)?.[1];
}
