import { Directive, ElementRef, inject, Input, NgZone, type OnChanges, type OnDestroy } from '@angular/core';

import { PageStatus } from '../../../../core/common-library/page-status';

/** The grid's parts below its rows: pinned bottom rows (Totals), the paging bar, the status strip. */
const BELOW_ROWS =
  '.ag-grid-pinned-bottom-rows:not(.ag-hidden), .ag-paging-panel:not(.ag-hidden), qdl-grid-status-bar';

/** Where the empty list's status lies in its content area, from the drawn boxes. */
export interface StatusPlace {
  top: number;
  bottom: number;
}

/**
 * The place of an empty list's status: over the grid's rows only, from the bottom of the grid's
 * header to the top of the first of the grid's parts below the rows (its pinned Totals rows, its
 * paging bar, its status strip), so that the header (its labels, menus and filters), the totals
 * and the row count stay readable and usable. Null where the grid draws no header: the status then
 * covers the whole content area.
 */
export function placeBelowHeader(
  area: DOMRect,
  header: DOMRect | null | undefined,
  below: DOMRect | readonly DOMRect[] | null | undefined,
): StatusPlace | null {
  if (!header || header.height <= 0 || header.bottom <= area.top) return null;
  const top = Math.round(header.bottom - area.top);
  const parts = (Array.isArray(below) ? below : below ? [below] : []).filter(
    (part: DOMRect) => part.height > 0 && part.top >= header.bottom,
  );
  const first = parts.length ? Math.min(...parts.map((part: DOMRect) => part.top)) : undefined;
  const bottom = first === undefined ? 0 : Math.max(0, Math.round(area.bottom - first));
  return top + bottom < area.height ? { top, bottom } : null;
}

/**
 * Lays the listing's status over its grid's rows while the list is empty (the header stays usable),
 * and over the whole content area in every other status (loading, a failure, a message). The
 * status is measured against the grid drawn in the same content area, again whenever that area,
 * the grid's header or the grid's parts change, only while the list is empty.
 */
@Directive({ selector: 'page-status[listingStatusBelowHeader]' })
export class ListingStatusBelowHeaderDirective implements OnChanges, OnDestroy {
  /** The listing's page status. */
  @Input({ required: true }) listingStatusBelowHeader: PageStatus | null | undefined;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);
  private sized: ResizeObserver | undefined;
  private changed: MutationObserver | undefined;
  private header: Element | undefined;
  private frame: number | undefined;

  ngOnChanges(): void {
    if (this.listingStatusBelowHeader === PageStatus.COMPLETE_NODATA) this.start();
    else this.stop();
  }

  ngOnDestroy(): void {
    this.stop();
  }

  private area(): HTMLElement | null {
    return this.host.parentElement;
  }

  private start(): void {
    const area = this.area();
    if (!area || this.changed) return;
    this.zone.runOutsideAngular(() => {
      if (typeof ResizeObserver !== 'undefined') {
        this.sized = new ResizeObserver(() => this.schedule());
        this.sized.observe(area);
      }
      if (typeof MutationObserver !== 'undefined') {
        this.changed = new MutationObserver(() => this.schedule());
        this.changed.observe(area, { childList: true, subtree: true });
      }
      this.place();
    });
  }

  private stop(): void {
    this.sized?.disconnect();
    this.changed?.disconnect();
    this.sized = this.changed = this.header = undefined;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.host.classList.remove('listing-status-below-header');
    this.host.style.top = '';
    this.host.style.bottom = '';
  }

  private schedule(): void {
    if (this.frame !== undefined) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.place();
    });
  }

  private place(): void {
    const area = this.area();
    if (!area) return;
    // The listing's own grid: the first in the area (a grid nested in a row comes after its header).
    const grid = area.querySelector('qdl-data-grid');
    const header = grid?.querySelector('.ag-header') ?? undefined;
    if (header !== this.header) {
      if (this.header) this.sized?.unobserve(this.header);
      if (header) this.sized?.observe(header);
      this.header = header;
    }
    const below = grid ? Array.from(grid.querySelectorAll(BELOW_ROWS)) : [];
    const place = placeBelowHeader(
      area.getBoundingClientRect(),
      header?.getBoundingClientRect(),
      below.map((part) => part.getBoundingClientRect()),
    );
    this.host.classList.toggle('listing-status-below-header', !!place);
    this.host.style.top = place ? `${place.top}px` : '';
    this.host.style.bottom = place ? `${place.bottom}px` : '';
  }
}
