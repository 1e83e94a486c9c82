import { SiteThemeBase } from '../../engine/site-theme';

/** The lesson plan's own theme: a light page and the plan's violet accent. */
export class LessonPlanBasicTheme extends SiteThemeBase {
  static override themeName = 'basic';
  static readonly themeDisplayName = 'Basic Theme';

  constructor() {
    super();
    this.mergeProperties({ '--background': '#fbfbfb', '--theme-accent-color': '#5e4186' });
  }
}
