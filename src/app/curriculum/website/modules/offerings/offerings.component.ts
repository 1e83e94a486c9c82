import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { SaferHtmlPipe } from '../../../../controls/pipes/safer-html.pipe';
import { SiteModuleBase } from '../../../../sites/engine/site-module-base';
import { FacultyLines, facultyRecords, OfferingLine, offeringLines } from './offering-lines';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

interface DrawnOffering {
  date: string;
  description: string;
  /** The name of the description's box, told apart from the other offerings' by the date. */
  descriptionName: string;
  htmlDescription: boolean;
  lines: OfferingLine[];
  faculty: FacultyLines[];
  documents: Array<{ label?: string; uploaded_doc_id?: number }>;
}

const hasId = (id: unknown): boolean => id !== undefined && id !== null && id !== '' && id !== 0;

/** The offerings of an item: one box each with its date, description, facts and documents. */
@Component({
  selector: 'offerings',
  imports: [ShortTextPipe, AsyncPipe, SaferHtmlPipe],
  template: `
    @for (offering of offerings$ | async; track $index) {
      <div class="cw-box offering">
        <div class="offering-date">{{ offering.date | shortText }}</div>
        @if (offering.description) {
          <div class="offering-line">
            <span class="cw-label">Description: </span>
            @if (offering.htmlDescription) {
              <div
                class="plv-markup offering-description cw-long"
                data-long-content
                tabindex="0"
                role="region"
                [attr.aria-label]="offering.descriptionName | shortText"
                [innerHTML]="offering.description | saferHTML"
              ></div>
            } @else {
              <div
                class="offering-description cw-long"
                data-long-content
                tabindex="0"
                role="region"
                [attr.aria-label]="offering.descriptionName | shortText"
              >
                {{ offering.description }}
              </div>
            }
          </div>
        }
        @for (line of offering.lines; track $index) {
          <div class="offering-line plv-clamp">
            <span class="cw-label">{{ line.label | shortText }} </span>{{ line.value | shortText }}
          </div>
        }
        @if (offering.faculty.length) {
          <div class="offering-line"><span class="cw-label">Faculty:</span></div>
          @for (person of offering.faculty; track $index) {
            <div class="offering-faculty">
              @if (person.name) {
                <div class="plv-clamp">
                  <strong>{{ person.name | shortText }}</strong>
                  @if (person.role) {
                    - {{ person.role | shortText }}
                  }
                  @if (person.discipline) {
                    ({{ person.discipline | shortText }})
                  }
                </div>
              }
              @for (line of person.lines; track $index) {
                <div class="plv-clamp">
                  <span class="cw-label">{{ line.label | shortText }} </span>{{ line.value | shortText }}
                </div>
              }
            </div>
          }
        }
        @if (offering.documents.length) {
          <div class="offering-line"><span class="cw-label">Documents:</span></div>
          <ul class="cw-bullets offering-documents">
            @for (doc of offering.documents; track $index) {
              <li>
                @if (hasId(doc.uploaded_doc_id)) {
                  <button
                    type="button"
                    class="cw-link plv-clamp"
                    (click)="downloadDocument(doc.label, doc.uploaded_doc_id)"
                  >
                    {{ doc.label | shortText }}
                  </button>
                } @else {
                  {{ doc.label | shortText }}
                }
              </li>
            }
          </ul>
        }
      </div>
    }
  `,
  styleUrls: ['../../website-look.scss'],
  styles: [
    `
      .offering-date {
        font-weight: 700;
        margin-bottom: 6px;
      }
      .offering-line {
        margin-bottom: 4px;
      }
      .offering-faculty,
      .offering-documents {
        margin-left: 20px;
        margin-bottom: 6px;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfferingsComponent extends SiteModuleBase {
  readonly offerings$ = new BehaviorSubject<DrawnOffering[]>([]);

  override get hasData(): boolean {
    return true;
  }

  override viewComplete(data: unknown): void {
    if (!Array.isArray(data)) return;
    super.viewComplete(data);
    this.offerings$.next(
      data
        .filter((o): o is Record<string, unknown> => !!o && typeof o === 'object')
        .map((o) => {
          const date = typeof o['date'] === 'string' ? o['date'] : '';
          return {
            date,
            description: typeof o['description'] === 'string' ? o['description'] : '',
            descriptionName: date ? `Description, ${date}` : 'Description',
            htmlDescription: o['html_description_enabled'] === true,
            lines: offeringLines(o),
            faculty: facultyRecords(o),
            documents: Array.isArray(o['documents'])
              ? o['documents'].filter((d) => d && typeof d === 'object')
              : [],
          };
        }),
    );
  }

  downloadDocument(_label: unknown, uploadedDocId: unknown): Promise<void> {
    if (!hasId(uploadedDocId)) return Promise.resolve();
    return this.http.startDownload(uploadedDocId);
  }

  hasId(id: unknown): boolean {
    return hasId(id);
  }
}
