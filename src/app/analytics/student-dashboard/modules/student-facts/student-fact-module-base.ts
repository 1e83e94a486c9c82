import { ChangeDetectorRef, Directive, inject } from '@angular/core';

import { SiteModuleBase } from '../../../../sites/engine/site-module-base';
import { SiteModuleRecord } from '../../../../sites/engine/site-module-record';

/** A module about the site's student: every action names the student by the site's context id. */
@Directive()
export abstract class StudentFactModuleBase extends SiteModuleBase {
  protected readonly cdr = inject(ChangeDetectorRef);
  /** The word the grid's status display names the data by. */
  protected abstract readonly statusWord: string;

  getCommonParams(): Record<string, unknown> {
    return { sis_student_id: this.site.contextId };
  }

  override initialize(record: SiteModuleRecord): void {
    super.initialize(record);
    this.errorParams.type = this.statusWord;
  }
}

/** A fact module whose reply is a list of records. */
@Directive()
export abstract class StudentRecordsModuleBase<T> extends StudentFactModuleBase {
  records: T[] = [];

  override get hasData(): boolean {
    return this.records.length > 0;
  }
}
