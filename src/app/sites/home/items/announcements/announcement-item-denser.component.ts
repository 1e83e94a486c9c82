import { ChangeDetectionStrategy, Component } from '@angular/core';

import { DownloadHtmlAnchorLinksDirective } from '../../../../controls/directives/download-html-anchor-links.directive';
import { SaferHtmlPipe } from '../../../../controls/pipes/safer-html.pipe';
import { AnnouncementItem } from './announcement-item.component';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** The announcement card in a tighter layout. */
@Component({
  selector: 'announcement-item-denser',
  imports: [ShortTextPipe, SaferHtmlPipe, DownloadHtmlAnchorLinksDirective],
  templateUrl: './announcement-item.component.html',
  styleUrls: ['./announcement-item.component.scss'],
  host: { style: '--announcement-padding: 7px; --announcement-gap: 10px' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnnouncementItemDenser extends AnnouncementItem {}
