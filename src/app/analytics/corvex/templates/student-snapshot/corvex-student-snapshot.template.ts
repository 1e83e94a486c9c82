import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, forwardRef, inject, Injector, ViewChild } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, of } from 'rxjs';

import { PageStatusComponent } from '../../../../controls/page-status/page-status.component';
import { QdlSelectComponent } from '../../../../controls/select/qdl-select.component';
import { TooltipDirective } from '../../../../controls/tooltip/tooltip.directive';
import { CommonService } from '../../../../core/navigation/common.service';
import { isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import { OmbrelComponent, OmbrelModalPageComponent } from '../../../../ombrel/engine';
import { defaultFilter } from '../../../../sites/dashboards/base/dashboard-rules';
import { DashboardViewParams } from '../../../../sites/dashboards/base/dashboard-view-params';
import { DrilldownPanelComponent } from '../../../../sites/dashboards/base/drilldown-panel.component';
import { ModuleGridPanelComponent } from '../../../../sites/engine/grid/module-grid-panel.component';
import {
  ModuleTitleTemplateDirective,
  SiteModuleTemplateDirective,
} from '../../../../sites/engine/grid/module-grid-directives';
import {
  MenuItemTemplateDirective,
  SiteMenuComponent,
} from '../../../../sites/engine/menu/site-menu.component';
import { resolveComponentMap } from '../../corvex-pages';
import { classTokens, safeColor } from '../../modules/module-rules';
import { CorvexTemplateBase } from '../../template-base/corvex-template-base';
import { CorvexAccentComponent } from '../corvex-accent.component';
import { CorvexBasicTheme } from '../corvex-basic-theme';
import { CorvexTileComponent } from './corvex-tile.component';
import type { AnchorPoint } from '../student-dashboard/dashboard-rules';
import {
  inAppAddress,
  sameStudent,
  statusFormParams,
  studentChoices,
  switchForbidden,
  type StudentChoice,
} from './snapshot-rules';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';
import { OpensWindow } from '../../../../core/actions/window-events';

const NOT_EXPANDED = of(-1);

/** The template state entry that holds the student choices once received. */
export const STUDENT_LISTING_KEY = 'studentListing';

interface SnapshotMenuItem {
  id?: unknown;
  slug?: string;
  title?: string;
  icon?: string;
  disabled?: boolean;
}

/** The markup and imports the snapshot shares with the student dashboard. */
export const SNAPSHOT_IMPORTS = [
  ShortTextPipe,
  AsyncPipe,
  CorvexAccentComponent,
  CorvexTileComponent,
  DrilldownPanelComponent,
  MenuItemTemplateDirective,
  ModuleGridPanelComponent,
  ModuleTitleTemplateDirective,
  NgTemplateOutlet,
  OmbrelComponent,
  PageStatusComponent,
  QdlSelectComponent,
  SiteMenuComponent,
  SiteModuleTemplateDirective,
  TooltipDirective,
];

/**
 * One student's analytics page: a sidebar with the student, a picker to switch students, the
 * snapshot menu and an exit, the module grid, a drilldown panel, and the academic status form.
 */
@Component({
  selector: 'corvex-student-snapshot',
  imports: [...SNAPSHOT_IMPORTS, ShortTextPipe],
  providers: [{ provide: DashboardViewParams, useExisting: forwardRef(() => CorvexStudentSnapshotTemplate) }],
  templateUrl: './corvex-student-snapshot.template.html',
  styleUrls: [
    '../../../../sites/dashboards/base/dashboard-layout.scss',
    '../corvex-sidebar.scss',
    './corvex-student-snapshot.template.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CorvexStudentSnapshotTemplate extends CorvexTemplateBase {
  static override templateDisplayName = 'Corvex Student Snapshot';
  static override validThemes = [CorvexBasicTheme];
  readonly logo = 'assets/imgs/branding/light/corvex-logo-text.svg';
  /** Whether this page is the student dashboard (its header and grid differ). */
  readonly dashboardLayout: boolean = false;
  protected readonly common = inject(CommonService);
  protected readonly router = inject(Router);
  private readonly injector = inject(Injector);

  sidebarCollapsed = false;
  snapshotMenu: SnapshotMenuItem[] = [];
  selectStudentRoute = '/dashboard';
  studentPhotoExists = false;
  studentListing: StudentChoice[] = [];
  navigationReturnTo: string | undefined;
  canSwitchStudents = true;
  externalPage: string | undefined;
  exitSnapshotConfig: { title?: string; slug?: string } | undefined;
  studentName = '';
  studentID: unknown;
  studentPhotoUrl: string | undefined;
  can_view_status = false;
  can_edit_status = false;
  curStudentSelect: unknown;
  /** The student dashboard's parts; the snapshot has none of them. */
  hideSidebar = false;
  backButtonSlug: string | undefined;
  anchorPoints: AnchorPoint[] = [];
  readonly hideNavBar$: Observable<boolean> = new BehaviorSubject(false);

  @ViewChild('moduleGrid', { static: true }) grid?: ModuleGridPanelComponent;
  @ViewChild('snapshotMenuCtrl') snapshotMenuCtrl?: SiteMenuComponent;
  @ViewChild('studentPicker') studentPicker?: QdlSelectComponent;
  @ViewChild('drilldown') drilldownEl?: OmbrelComponent;

  constructor() {
    super();
    this._initializePage();
  }

  get moduleGrid(): ModuleGridPanelComponent | undefined {
    return this.grid;
  }

  /** The site menu the base loads is the snapshot menu, loaded by `show`. */
  get siteMenu(): SiteMenuComponent | undefined {
    return undefined;
  }

  override get drilldownCtrl(): OmbrelComponent | undefined {
    return this.drilldownEl;
  }

  get expanded$(): Observable<number> {
    return this.grid?.expanded$ ?? NOT_EXPANDED;
  }

  navigateToSection(_section: AnchorPoint): void {}

  toggleExpanded(_modIdx: number, _component: unknown): void {}

  goBack(): void {}

  get currentPageId(): unknown {
    return this.site.sitePageId;
  }

  _initializePage(): void {
    const options = this.site.options;
    const route = options['foreign_page_route'];
    this.externalPage =
      options['enable_navigation'] && typeof route === 'string' ? inAppAddress(route) : undefined;
    if (typeof options['select_student_route'] === 'string' && options['select_student_route'])
      this.selectStudentRoute = options['select_student_route'];
    this.readSnapshotMenu();
    const query = Utils.getQueryParamsFromURL(this.site.routerUrl);
    this.navigationReturnTo = inAppAddress(query['return_to']);
    this.canSwitchStudents = !switchForbidden(query);
    const exit = this.site.getData('exitSnapshotConfig');
    this.exitSnapshotConfig = isRecord(exit) ? exit : undefined;
    this._processStudentData(this.site.getData('studentData'));
  }

  protected readSnapshotMenu(): void {
    const menu = this.site.getData('snapshotMenu');
    this.snapshotMenu = Array.isArray(menu) ? menu.filter(isRecord) : [];
    this.sidebarCollapsed = this.snapshotMenu.length <= 1;
  }

  _processStudentData(record: unknown): void {
    if (!isRecord(record)) return;
    if (record['name'] !== undefined) this.studentName = String(record['name'] ?? '');
    if (record['sis_student_id'] !== undefined) this.studentID = record['sis_student_id'];
    const photo = record['photo'];
    if (typeof photo === 'string' && photo) this.studentPhotoUrl = this.common.thumbUrl(photo, 30, 30);
    const rights = isRecord(record['status_permissions']) ? record['status_permissions'] : {};
    this.can_view_status = !!rights['view'];
    this.can_edit_status = !!rights['update'];
    this.filters['sis_student_id'] = {
      ...defaultFilter(),
      property: 'sis_student_id',
      display: this.studentName,
      value: this.studentID,
      persistent: false,
      displayField: '',
      valueField: '',
    };
    this.filters['all_terms'] = {
      ...defaultFilter(),
      property: 'all_terms',
      display: '',
      value: true,
      persistent: false,
      displayField: '',
      valueField: '',
    };
  }

  override async initializeTemplate(): Promise<void> {
    await super.initializeTemplate();
    this.componentMap = await resolveComponentMap({
      FormPage: 'FormPage',
      QuizarroSubmissionPage: 'QuizarroSubmissionPage',
      SubmissionPage: 'QuizarroSubmissionPage',
      MeritanSubmissionPage: 'MeritanSubmissionPage',
      ExportReportListing: 'ExportReportListing',
    });
  }

  /** The content and module requests ask for the student list until the template holds one. */
  override getPageViewParams(): Record<string, any> {
    const held = this._retrieveFromSession(STUDENT_LISTING_KEY) !== undefined;
    return { ...super.getPageViewParams(), filters: { getStudentList: !held } };
  }

  override show(): void {
    super.show();
    const { list, store } = studentChoices(
      this._retrieveFromSession(STUDENT_LISTING_KEY),
      this.site.getData('studentListing'),
    );
    if (store) this._storeInSession(STUDENT_LISTING_KEY, list);
    this.studentListing = list;
    this.curStudentSelect = list.find((choice) => sameStudent(choice.value, this.studentID))?.value;
    this.loadSnapshotMenu();
    this.displayModuleGrid$.next(true);
    this.cdr.markForCheck();
  }

  protected loadSnapshotMenu(): void {
    this.snapshotMenuCtrl?.reset();
    this.snapshotMenuCtrl?.load(this.snapshotMenu as never);
  }

  collapseSidebar(collapsed: boolean): void {
    this.sidebarCollapsed = collapsed;
    this.cdr.markForCheck();
  }

  openSelectable(event?: Event): void {
    if (!this.canSwitchStudents || !this.studentPicker) return;
    void this.studentPicker.popup(event);
  }

  handleStudentSelect(event: unknown): void {
    const value = isRecord(event) ? event['value'] : undefined;
    if (value === undefined || value === null || sameStudent(value, this.studentID)) return;
    void this.site.navigateToSitePage(String(value) + this.selectStudentRoute);
  }

  exitSnapshot(): void {
    if (this.navigationReturnTo) {
      void this.router.navigateByUrl(this.navigationReturnTo);
      return;
    }
    const slug = this.exitSnapshotConfig?.slug;
    if (typeof slug === 'string' && slug) void this.site.navigateToSitePage(slug);
  }

  goToExternalPage(): void {
    if (!this.externalPage) return;
    void this.site.goToExternalPage(this.externalPage, {
      queryParams: { sis_student_id: this.studentID, student_name: this.studentName, all_terms: 1 },
    });
  }

  override onLoadOmbrelComponentMapEvent(_moduleConfig?: unknown): Record<string, unknown> {
    return this.componentMap;
  }

  @OpensWindow()
  onOpenChangeAcademicStatusEvent(_data?: unknown): Promise<void> {
    return this.openChangeAcademicStatus();
  }

  /** The status form in a window; the page reloads only after a successful save. */
  async openChangeAcademicStatus(): Promise<void> {
    const params = statusFormParams(this.studentID, this.can_view_status, this.can_edit_status);
    if (!params || !this.modals) return;
    if (this.hostsLoader) await this.hostsLoader();
    const modal = await this.modals.create({
      component: OmbrelModalPageComponent,
      cssClass: 'wide-modal',
      injector: this.injector,
      componentProps: {
        category: 'form',
        app: 'corvex',
        type: 'student_academic_status',
        useCadroApi: true,
        params,
        showDoneButton: params.mode === 'update',
        buttonText: 'Save',
        saveSubmits: true,
        keepOpenOnFailedSubmit: true,
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (isRecord(data) && data['success'] === true) this.site.reload();
  }

  onStudentPhoto(loaded: boolean): void {
    this.studentPhotoExists = loaded;
    this.cdr.markForCheck();
  }

  /** A module's title icon: its component's own icon and colour, else the record's when asked for. */
  titleIcon(component: any): { icon: string; color: string | undefined } | undefined {
    const own = classTokens(component?.icon);
    if (own) return { icon: own, color: safeColor(component?.color) };
    const config = component?.config;
    const icon = classTokens(config?.icon);
    if (icon && config?.options?.titleIcon) return { icon, color: safeColor(config?.color) };
    return undefined;
  }

  tileColor(component: any): string | undefined {
    return safeColor(component?.config?.color);
  }
}
