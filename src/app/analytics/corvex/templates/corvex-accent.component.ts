import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Three overlapping waves drawn at the foot of a box; clicks pass through to what lies beneath. */
@Component({
  selector: 'corvex-accent',
  template: `
    <svg viewBox="0 0 330 200" preserveAspectRatio="none" focusable="false">
      <defs>
        @for (wave of waves; track wave.id) {
          <linearGradient [attr.id]="wave.id" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" [attr.stop-color]="wave.color" stop-opacity="0.5" />
            <stop offset="0.8" [attr.stop-color]="wave.color" stop-opacity="0" />
          </linearGradient>
        }
      </defs>
      @for (wave of waves; track wave.id) {
        <path
          [attr.d]="wave.path"
          [attr.stroke]="wave.color"
          stroke-width="1.2"
          [attr.fill]="'url(#' + wave.id + ')'"
        />
      }
    </svg>
  `,
  styles: [
    ':host { display: block; pointer-events: none; } svg { display: block; width: 100%; height: 100%; pointer-events: none; }',
  ],
  host: { 'aria-hidden': 'true' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CorvexAccentComponent {
  readonly waves = [
    {
      id: 'corvex-wave-blue',
      color: '#7dc5ff',
      path: 'M-20 120 C 60 60, 140 160, 220 90 S 330 70, 350 110 L 350 230 L -20 230 Z',
    },
    {
      id: 'corvex-wave-pink',
      color: '#ec2884',
      path: 'M-20 150 C 80 100, 160 190, 250 130 S 320 120, 350 140 L 350 230 L -20 230 Z',
    },
    {
      id: 'corvex-wave-teal',
      color: '#77dbca',
      path: 'M-20 170 C 40 140, 120 200, 200 160 S 300 150, 350 175 L 350 230 L -20 230 Z',
    },
  ];
}
