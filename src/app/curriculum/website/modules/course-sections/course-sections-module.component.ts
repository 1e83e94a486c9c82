import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { SiteModuleBase } from '../../../../sites/engine/site-module-base';
import { openOutsideLink } from '../../safe-values';
import { CourseSection, courseSections, processSection } from './section-groups';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** The sections of a course: one box each, with groups of labelled values. */
@Component({
  selector: 'course-sections-module',
  imports: [ShortTextPipe, AsyncPipe],
  template: `
    @for (section of sections$ | async; track $index) {
      <div class="cw-box course-section">
        @if (section.title) {
          <div class="section-title plv-clamp">{{ section.title | shortText }}</div>
        }
        @for (group of section.groups; track $index) {
          <div class="section-group">
            @for (item of group; track $index) {
              <div class="section-item" [class.plv-clamp]="!item.displayNested">
                @if (item.label) {
                  <span class="cw-label">{{ item.label | shortText }}: </span>
                }
                @if (item.displayNested) {
                  <ul class="cw-bullets">
                    @for (entry of $any(item.value); track $index) {
                      <li>
                        @if (item.renderer === 'link') {
                          <button
                            type="button"
                            class="cw-link plv-clamp"
                            (click)="openExternalLink('link', entry)"
                          >
                            {{ entry | shortText }}
                          </button>
                        } @else {
                          {{ entry | shortText }}
                        }
                      </li>
                    }
                  </ul>
                } @else if (item.renderer === 'link') {
                  <button
                    type="button"
                    class="cw-link plv-clamp"
                    (click)="openExternalLink('link', item.value)"
                  >
                    {{ item.value | shortText }}
                  </button>
                } @else {
                  <span>{{ item.value | shortText }}</span>
                }
              </div>
            }
          </div>
        }
      </div>
    }
  `,
  styleUrls: ['../../website-look.scss'],
  styles: [
    `
      .section-title {
        font-weight: 700;
        margin-bottom: 8px;
      }
      .section-group + .section-group {
        margin-top: 15px;
      }
      .section-item .cw-bullets {
        margin: 4px 0 0 10px;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseSectionsModuleComponent extends SiteModuleBase {
  readonly sections$ = new BehaviorSubject<CourseSection[]>([]);

  override get hasData(): boolean {
    return true;
  }

  override viewComplete(data: unknown): void {
    const sections = courseSections(data);
    if (!sections) return;
    super.viewComplete(data);
    this.sections$.next(sections);
  }

  _processSection(section: Record<string, unknown>): CourseSection {
    return processSection(section);
  }

  /** Opens a link value in a fresh window; addresses without an allowed scheme are refused. */
  openExternalLink(renderer: unknown, url: unknown): void {
    if (renderer === 'link') openOutsideLink(window, url);
  }
}
