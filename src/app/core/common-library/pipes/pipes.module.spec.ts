import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PipesModule } from './pipes.module';

@Component({
  imports: [PipesModule],
  template: `
    <div class="html" [innerHTML]="html | safeHTML"></div>
    <iframe [src]="url | safeurl"></iframe>
    <span class="swatch" [style]="style | safeStyle"></span>
    <span class="text">{{ text | stripHTML | truncateString: 8 | capitalize }}</span>
    <span class="count">{{ 3 | pluralize: 'file' }}</span>
    <div
      class="lines"
      [innerHTML]="
        'a
b' | nl2br
      "
    ></div>
  `,
})
class PipesHostComponent {
  html = '<b>Bold</b><img src="x" onerror="alert(1)">';
  url = 'javascript:alert(1)';
  style = 'background-color: red';
  text = '<i>hello</i> world again';
}

describe('PipesModule', () => {
  it('makes the pipes usable in templates', () => {
    const fixture = TestBed.createComponent(PipesHostComponent);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;

    expect(el.querySelector('.html')?.innerHTML).toBe('<b>Bold</b><img src="x">');
    expect(el.querySelector('iframe')?.getAttribute('src')).toBe('about:blank');
    expect((el.querySelector('.swatch') as HTMLElement).style.backgroundColor).toBe('red');
    expect(el.querySelector('.text')?.textContent).toBe('Hello wo...');
    expect(el.querySelector('.count')?.textContent).toBe('3 files');
    expect(el.querySelector('.lines')?.innerHTML).toBe('a<br>\nb');
  });
});
