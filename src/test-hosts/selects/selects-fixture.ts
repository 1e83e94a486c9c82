// Fixture lists of the selects host page.

export const COURSES = [
  { display: 'Anatomy I', value: 1 },
  { display: 'Biochemistry', value: 2 },
  { display: 'Cardiology', value: 3 },
  { display: 'Dermatology', value: 4 },
  { display: 'Endocrinology', value: 5 },
];

/** Groups keyed Surgery, 2, Anatomy, 1 in order of first appearance. */
export const GROUPED = [
  { display: 'Appendectomy', value: 'ap', group: 'Surgery' },
  { display: 'Second-year pharmacology', value: 'sp', group: 2 },
  { display: 'Upper limb', value: 'ul', group: 'Anatomy' },
  { display: 'First-year histology', value: 'fh', group: 1 },
  { display: 'Hernia repair', value: 'hr', group: 'Surgery' },
  { display: 'Second-year pathology', value: 'pa', group: '2' },
  { display: 'Lower limb', value: 'll', group: 'Anatomy' },
  { display: 'First-year physiology', value: 'fp', group: 1 },
];

export const MANY = Array.from({ length: 5000 }, (_, at) => ({
  name: `Entry ${String(at + 1).padStart(4, '0')}`,
  code: `K${at + 1}X`,
  value: at + 1,
}));

export const LONG_TEXTS = [
  'A short one',
  'A much longer entry whose text will not fit on one line of the popup, so that with automatic heights it wraps onto a second and maybe a third line',
  'Another entry of medium length, long enough to wrap in a narrow popup',
  ...Array.from({ length: 12 }, (_, at) => `Entry ${at + 4}: ` + 'wrapping text '.repeat((at % 4) + 1)),
].map((display, value) => ({ display, value }));

export const STATUS_FIELD = {
  display: 'Status',
  allowSearch: false,
  values: [
    {
      value: 'draft',
      display: 'Draft',
      backgroundColor: '#e5e7eb',
      textColor: '#111827',
      iconClass: 'fa-pen',
    },
    {
      value: 'review',
      display: 'In review',
      backgroundColor: '#1e40af',
      textColor: '#ffffff',
      iconClass: 'fa-eye',
    },
    {
      value: 'done',
      display: 'Done',
      backgroundColor: '#166534',
      textColor: '#ffffff',
      iconClass: 'fa-check',
    },
  ],
};
