import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  Input,
  OnDestroy,
} from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute, NavigationEnd, NavigationExtras, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { filter, Subscription } from 'rxjs';

import { CommonService } from '../../core/navigation/common.service';
import { PersistentStoreService } from '../../core/environment/persistent-store.service';
import { Utils } from '../../core/utils/utils';
import { SafeUrlPipe } from '../../core/common-library/pipes/safe-url.pipe';
import { ExternalPageAddressService } from './external-page-address.service';
import { isRecord } from '../../core/utils/records';

export const EXTERNAL_PAGE_PREVIOUS_URL = 'external_page_previous_url';
export const EXTERNAL_PAGE_PREVIOUS_PATH = 'external_page_previous_path';
export const EXTERNAL_PAGE_PREVIOUS_PARAMS = 'external_page_previous_params';

/** Where the close button goes back to. */
export interface ExternalPageBackContext {
  route?: string;
  options?: NavigationExtras;
}

/** The navigation state that opens the page; further fields are stored with it. */
export interface ExternalPageState {
  url?: string;
  showBackButton?: boolean;
  showCloseButton?: boolean;
  no_device_id?: boolean;
  backContext?: ExternalPageBackContext;
  [field: string]: unknown;
}

/** The text after the leading "/" up to the next "/" (the query left out). */
function firstSegment(url: string): string {
  return url.split(/[?#]/)[0].replace(/^\//, '').split('/')[0];
}

/**
 * A server page in a full-height frame, opened by a navigation whose state names its address, or
 * as the content of a modal with `url` and `showCloseButton` set by the opener. A reload on the same
 * app URL shows the last page again from the stored state.
 */
@Component({
  templateUrl: './external-page.component.html',
  styleUrl: './external-page.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExternalPageComponent implements OnDestroy {
  private readonly router = inject(Router);
  private readonly cs = inject(CommonService);
  private readonly store = inject(PersistentStoreService);
  private readonly addresses = inject(ExternalPageAddressService);
  /** The frame address passes the one URL pipe, which also refuses a scheme it does not allow. */
  private readonly safeUrl = new SafeUrlPipe();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly cdr = inject(ChangeDetectorRef);

  showBackButton = false;
  /** Set by a modal's opener, or by the navigation state. */
  @Input() showCloseButton = false;
  /** The trusted frame source; only ever made from an http or https address. */
  frameSrc: SafeResourceUrl | undefined;

  private address: string | undefined;
  private backContext: ExternalPageBackContext | undefined;
  private segment: string | undefined;
  private readonly navBack: () => void;
  private readonly subscription: Subscription;

  constructor() {
    // Each navigation to the page builds a fresh one. In a modal the route is not this page's own.
    const route = inject(ActivatedRoute, { optional: true });
    if (route?.snapshot.component === ExternalPageComponent) {
      this.cs.addReuseOptions(route.snapshot, { returnFalse: true });
    }
    this.navBack = this.cs.pageCreateNavBack(this.router, inject(NavController), '/home');
    this.subscription = this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => this.onNavigationEnd(event));
  }

  /** The frame address. A modal's opener sets it as it is to be shown. */
  @Input()
  set url(value: string | undefined) {
    this.address = value;
    this.frameSrc = this.addresses.isShowable(value) ? this.safeUrl.transform(value) : undefined;
    if (value && !this.frameSrc) console.warn('ExternalPageComponent: refused address', value);
    this.cdr.markForCheck();
  }

  get url(): string | undefined {
    return this.address;
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  close(): void {
    if (this.showBackButton) {
      this.goBack();
    } else {
      void this.dismiss();
    }
  }

  goBack(): void {
    const route = this.backContext?.route;
    if (typeof route === 'string' && route) {
      const options = isRecord(this.backContext?.options) ? this.backContext.options : {};
      const failed = (error: unknown) =>
        console.error('ExternalPageComponent: could not go back to', route, error);
      try {
        this.router.navigate([route], { ...options, replaceUrl: true }).catch(failed);
      } catch (error) {
        failed(error);
      }
    } else {
      this.navBack();
    }
  }

  /** Closes the surrounding modal with the value false. */
  async dismiss(): Promise<void> {
    await this.host.nativeElement.closest('ion-modal')?.dismiss(false);
  }

  private onNavigationEnd(event: NavigationEnd): void {
    const appUrl = event.urlAfterRedirects;
    let segment: string | undefined = firstSegment(appUrl);
    let state: unknown = this.router.currentNavigation()?.extras.state;
    if (
      !this.hasUrl(state) &&
      this.segment === undefined &&
      appUrl === this.store.get(EXTERNAL_PAGE_PREVIOUS_URL)
    ) {
      segment = this.store.get(EXTERNAL_PAGE_PREVIOUS_PATH) ?? undefined;
      state = this.store.getObject(EXTERNAL_PAGE_PREVIOUS_PARAMS);
    }
    if (segment === undefined || !this.hasUrl(state)) return;
    // The stored state goes through the same checks as a fresh one.
    const address = this.addresses.build(state.url, Utils.parseBool(state.no_device_id));
    if (!address) {
      console.warn('ExternalPageComponent: refused address', state.url);
      return;
    }
    this.store.set(EXTERNAL_PAGE_PREVIOUS_URL, appUrl);
    this.store.set(EXTERNAL_PAGE_PREVIOUS_PATH, segment);
    this.store.setObject(EXTERNAL_PAGE_PREVIOUS_PARAMS, state);
    this.segment = segment;
    this.setUp(state, address);
  }

  private setUp(state: ExternalPageState, address: string): void {
    this.showBackButton = Utils.parseBool(state.showBackButton);
    if (Utils.parseBool(state.showCloseButton)) {
      this.showCloseButton = true;
      this.showBackButton = false;
    }
    this.url = address;
    this.backContext = isRecord(state.backContext) ? state.backContext : undefined;
  }

  private hasUrl(state: unknown): state is ExternalPageState & { url: string } {
    return isRecord(state) && typeof state['url'] === 'string' && state['url'] !== '';
  }
}
