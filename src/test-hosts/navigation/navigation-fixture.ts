/** The applications and menu of the navigation host page, in the server's initialisation form. */
export const NAVIGATION_APPLICATIONS = [
  {
    application_id: 1,
    application_name: 'Common',
    application_folder: 'common',
    application_group_name: 'Core',
    application_color: '#336699',
    options: { logo_text: 'common' },
    active: true,
  },
  {
    application_id: 2,
    application_name: 'Lumoria',
    application_folder: 'lumoria',
    application_group_name: 'Learning',
    application_color: '#c27a2c',
    options: { logo_img: 'lumoria', logo_text: 'Lumoria' },
    active: true,
  },
  {
    application_id: 3,
    application_name: 'Corvex',
    application_folder: 'corvex',
    application_group_name: 'Analytics',
    application_color: '#4caf50',
    options: { logo_text: 'Corvex' },
    active: true,
  },
];

const everywhere = ['desktop', 'mobile_web', 'mobile_app'];

const item = (
  menuItemId: number,
  name: string,
  link: string,
  categoryId: number,
  icon: string,
  extra: Record<string, unknown> = {},
) => ({
  menu_item_id: menuItemId,
  name,
  link,
  category_id: categoryId,
  icon,
  enabled: true,
  app_access: everywhere,
  offline_support: true,
  ...extra,
});

export const NAVIGATION_MENU = [
  { menu_item_id: 10, name: 'Home', link: 'home', num_children: 0, enabled: true },
  {
    menu_item_id: 20,
    name: 'Courses',
    num_children: 6,
    children: [
      item(21, 'My Courses', 'lumoria/sections', 2, 'f07c'),
      item(22, 'Navigation test', '__test/navigation', 2, 'f0c9'),
      item(23, 'Pinned test', '__test/navigation-pinned', 2, 'f08d'),
      item(24, 'Course catalog', 'ext/catalog[extsrc=/demo/pages/hello.html]', 2, 'f02d'),
      item(25, 'Help center', 'https://help.example.test/guide', 2, 'f059', { target: '_blank' }),
      item(26, 'Archived courses', 'lumoria/archive', 2, 'f187', { enabled: false }),
    ],
  },
  {
    menu_item_id: 30,
    name: 'Analytics',
    num_children: 2,
    children: [
      item(31, 'Dashboard', 'home', 1, 'f015'),
      item(32, 'Outcome reports', 'corvex/reports?view=all', 3, 'f080'),
    ],
  },
];
