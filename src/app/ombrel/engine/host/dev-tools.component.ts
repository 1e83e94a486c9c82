import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** One entry of the developer tools' list: its title and the event name it raises. */
export interface DevToolsEntry {
  title: string;
  name: string;
}

export const DEV_TOOLS_ENTRIES: readonly DevToolsEntry[] = [
  { title: 'Hide Developer Tools', name: 'hideDeveloperTools' },
  { title: 'Move Developer Tools to Other Side', name: 'moveDeveloperTools' },
  { title: 'Reinitialize Ombrel', name: 'reinitializeAndLoad' },
  { title: '(Re-)Load Data', name: 'load' },
  { title: 'Output View Controller to Console', name: 'logViewController' },
  { title: 'Output Builder to Console', name: 'logBuilder' },
  { title: 'Edit Param & Reload', name: 'editReload' },
  { title: 'Navigate to Route', name: 'navRoute' },
  { title: 'Call Submit', name: 'callSubmit' },
];

/** The floating developer-tools button of a configured screen, opening its list upwards. */
@Component({
  imports: [ShortTextPipe],
  selector: 'ombrel-dev-tools',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="omb-dev-tools" [class.omb-dev-tools-start]="side === 'start'">
      @if (open) {
        <ul class="omb-dev-tools-list" [attr.aria-label]="title | shortText">
          @for (entry of entries; track entry.name) {
            <li>
              <button type="button" class="omb-dev-tools-entry" (click)="choose(entry.name)">
                {{ entry.title | shortText }}
              </button>
            </li>
          }
        </ul>
      }
      <button
        type="button"
        class="omb-dev-tools-button"
        [title]="title | shortText"
        [attr.aria-label]="title | shortText"
        [attr.aria-expanded]="open"
        (click)="open = !open"
      >
        <i class="fas fa-wrench" aria-hidden="true"></i>
      </button>
    </div>
  `,
  styles: `
    .omb-dev-tools {
      position: fixed;
      bottom: 16px;
      right: 16px;
      z-index: 1000;
      display: flex;
      flex-direction: column;
      align-items: flex-end;
      gap: 8px;
    }
    .omb-dev-tools-start {
      right: auto;
      left: 16px;
      align-items: flex-start;
    }
    .omb-dev-tools-button {
      width: 48px;
      height: 48px;
      border-radius: 50%;
      border: none;
      background: #3a3a3a;
      color: #fff;
      cursor: pointer;
    }
    .omb-dev-tools-list {
      list-style: none;
      margin: 0;
      padding: 4px;
      background: #fff;
      border: 1px solid #767676;
      border-radius: 6px;
    }
    .omb-dev-tools-entry {
      display: block;
      width: 100%;
      text-align: left;
      padding: 6px 10px;
      border: none;
      background: transparent;
      color: #1a1a1a;
      cursor: pointer;
    }
    .omb-dev-tools-entry:hover,
    .omb-dev-tools-entry:focus-visible {
      background: #e8e8e8;
    }
  `,
})
export class DevToolsComponent {
  @Input() title = 'Ombrel Dev Tools';
  @Input() side = 'end';
  @Output() readonly devToolsEvent = new EventEmitter<string>();

  readonly entries = DEV_TOOLS_ENTRIES;
  open = false;

  choose(name: string): void {
    this.open = false;
    this.devToolsEvent.emit(name);
  }
}
