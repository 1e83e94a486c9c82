import { Injectable } from '@angular/core';

/** A gradebook code ("EX", "INC", ...). */
export interface GradebookCode {
  sis_grade_book_code_id: number;
  code: string;
}

/** A flag a submission may carry. */
export interface GradebookFlag {
  flagsBit: number;
  flagLabel: string;
  flagColor?: string;
  flagShortLabel?: string;
}

/** The codes and flags of one gradebook view, shared with its cells. */
@Injectable()
export class GradebookService {
  private _codes: GradebookCode[] = [];
  gradebookCodesAssociated: Record<number, GradebookCode> = {};
  flagOptions: GradebookFlag[] = [];

  get gradebookCodes(): GradebookCode[] {
    return this._codes;
  }

  set gradebookCodes(codes: GradebookCode[]) {
    this._codes = codes;
    this.gradebookCodesAssociated = Object.fromEntries(
      codes.map((c) => [Number(c.sis_grade_book_code_id), c]),
    );
  }
}
