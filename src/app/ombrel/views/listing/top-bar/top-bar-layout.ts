/** One action item of the top bar, as the action menu builder makes it. */
export interface TopBarEntry {
  name?: string;
  label?: string;
  icon?: string;
  items?: TopBarEntry[];
  type?: string;
  slot?: string;
  disabled?: boolean;
  hidden?: boolean;
  color?: string;
  textColor?: string;
  buttonCls?: string;
  description?: string;
  preferenceApplied?: boolean;
  menuGroup?: string;
  [key: string]: unknown;
}

/** Row 1 is the main items; every further row splits into its start and end items. */
export function splitRows(rows: TopBarEntry[][]): {
  main: TopBarEntry[];
  further: Array<{ start: TopBarEntry[]; end: TopBarEntry[] }>;
} {
  const [first = [], ...rest] = rows ?? [];
  const visible = (list: TopBarEntry[]) => (list ?? []).filter((item) => item && !item.hidden);
  return {
    main: visible(first),
    further: rest.map((row) => ({
      start: visible(row).filter((item) => item.slot !== 'end'),
      end: visible(row).filter((item) => item.slot === 'end'),
    })),
  };
}

export interface BarContent {
  title?: string;
  showFilter: boolean;
  mainItems: number;
  furtherRows: number;
  start: boolean;
  middle: boolean;
}

/** The bar shows only with content; end content or the filter button alone do not count. */
export function hasContent(content: BarContent): boolean {
  return (
    !!content.title ||
    content.showFilter ||
    content.mainItems > 0 ||
    content.furtherRows > 0 ||
    content.start ||
    content.middle
  );
}

export interface MenuOpening {
  component: 'default' | 'column' | 'grouped';
  opener: 'popover' | 'modal';
  cssClass?: string;
  descriptions: boolean;
}

/** How a menu of each type opens. */
export function menuOpening(type: string | undefined): MenuOpening {
  switch (type) {
    case 'descriptive':
      return { component: 'default', opener: 'modal', descriptions: true };
    case 'column':
      return { component: 'column', opener: 'modal', cssClass: 'wide-modal', descriptions: true };
    case 'grouped-column':
      return { component: 'grouped', opener: 'modal', descriptions: true };
    default:
      return { component: 'default', opener: 'popover', descriptions: false };
  }
}
