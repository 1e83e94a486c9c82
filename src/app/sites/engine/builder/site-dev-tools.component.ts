import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** The developer tool controls, in the order the floating menu lists them. */
export const SITE_DEV_TOOLS: ReadonlyArray<{ name: string; title: string; icon: string }> = [
  { name: 'hideDeveloperTools', title: 'Hide Developer Tools', icon: 'fas fa-eye-slash' },
  { name: 'moveDeveloperTools', title: 'Move Developer Tools to Other Side', icon: 'fas fa-arrows-alt-h' },
  { name: 'load', title: '(Re-)Load Page', icon: 'fas fa-sync' },
  { name: 'openMobileMenu', title: 'Open mobile menu', icon: 'fas fa-bars' },
  { name: 'editSite', title: 'Edit site', icon: 'fas fa-cog' },
  { name: 'editPage', title: 'Edit page', icon: 'fas fa-pencil' },
  { name: 'addPage', title: 'Add page', icon: 'fas fa-plus' },
  { name: 'logTemplate', title: 'Output Template to Console', icon: 'fas fa-terminal' },
  { name: 'logBuilder', title: 'Output Builder to Console', icon: 'fas fa-terminal' },
  { name: 'navRoute', title: 'Navigate to Route', icon: 'fas fa-route' },
];

/** The floating "Sites Dev Tools" menu. */
@Component({
  imports: [ShortTextPipe],
  selector: 'site-dev-tools',
  template: `
    <div class="dev-tools" [class.end]="hPos === 'end'">
      @if (open) {
        <div class="dev-tools-list" role="menu">
          @for (tool of tools; track tool.name) {
            <button
              type="button"
              role="menuitem"
              [attr.title]="tool.title | shortText"
              [attr.aria-label]="tool.title | shortText"
              (click)="devToolsEvent.emit(tool.name)"
            >
              <i [class]="tool.icon" aria-hidden="true"></i>
            </button>
          }
        </div>
      }
      <button
        type="button"
        class="dev-tools-toggle"
        title="Sites Dev Tools"
        aria-label="Sites Dev Tools"
        [attr.aria-expanded]="open"
        (click)="open = !open"
      >
        <i class="fas fa-tools" aria-hidden="true"></i>
      </button>
    </div>
  `,
  styles: [
    `
      .dev-tools {
        position: absolute;
        bottom: 25px;
        left: 25px;
        z-index: 600;
        display: flex;
        flex-direction: column;
        gap: 6px;
      }
      .dev-tools.end {
        left: auto;
        right: 25px;
      }
      .dev-tools-list {
        display: flex;
        flex-direction: column;
        gap: 6px;
      }
      button {
        width: 40px;
        height: 40px;
        border-radius: 50%;
        border: 1px solid #555;
        background: #fff;
        color: #222;
        cursor: pointer;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SiteDevToolsComponent {
  @Input() hPos = 'start';
  @Output() readonly devToolsEvent = new EventEmitter<string>();
  readonly tools = SITE_DEV_TOOLS;
  open = false;
}
