type Rec = Record<string, any>;

/**
 * The settings of a drawn row action (the record an actions cell draws a button from: its label,
 * icon, classes, flags and place in the menus). They describe the button, not the action's work.
 */
const DRAWN_ACTION_SETTINGS = [
  'name',
  'action',
  'enabled',
  'label',
  'text',
  'row',
  'buttonCls',
  'disabled',
  'hidden',
  'menu',
  'color',
  'textColor',
  'icon',
  'description',
  'slot',
  'inline',
  'inreadonly',
  'selectionNeeded',
  'selectionConditions',
  'accessRequired',
  'excludeFromMenu',
  'condition',
  'menuGroup',
  'mainAction',
  'items',
  'display_only',
  'requireChildren',
  'overall',
  'overallColor',
  'groupValue',
  '__actioncls',
  '__cls',
];

/**
 * What a click on a row action adds to the action's data. An actions cell hands over the drawn
 * action's own record with the click; its settings stay behind, so that only what the action
 * declares (its gathered fields and data) reaches the opened page's address and its requests.
 * Fields of any other click pass unchanged.
 */
export function rowActionClickData(name: string, extra: Rec): Rec {
  // An actions cell marks each entry it draws with its classes; a top-bar entry carries its name.
  const drawn = '__actioncls' in extra || extra['name'] === name;
  if (!drawn) return extra;
  const data: Rec = { ...extra };
  for (const key of DRAWN_ACTION_SETTINGS) delete data[key];
  return data;
}
