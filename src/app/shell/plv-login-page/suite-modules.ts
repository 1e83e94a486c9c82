/** One module of the suite as the login page's panel presents it. */
export interface SuiteModuleSlide {
  /** Display name, also the logo's alternative text. */
  name: string;
  description?: string;
  /** Banner picture above the logo. */
  img?: string;
  /** The module's text logo. */
  logo: string;
}

export type SuiteModuleKey =
  'lumoria' | 'meritan' | 'syllarix' | 'quizarro' | 'rotavel' | 'hourvane' | 'dossiva';

const slide = (key: SuiteModuleKey, name: string, description: string): SuiteModuleSlide => ({
  name,
  description,
  img: `assets/imgs/apps/${key}-banner.svg`,
  logo: `assets/imgs/branding/light/${key}-text-no-accent.svg`,
});

/** The suite's modules, in their catalogue order. */
export function suiteModules(): Record<SuiteModuleKey, SuiteModuleSlide> {
  return {
    lumoria: slide('lumoria', 'Lumoria', 'Learning management built for health-science programmes.'),
    meritan: slide(
      'meritan',
      'Meritan',
      'Evaluation rubrics and forms that measure how well a programme works.',
    ),
    syllarix: slide('syllarix', 'Syllarix', 'Curriculum mapping to standards, competencies and topics.'),
    quizarro: slide('quizarro', 'Quizarro', 'Create, give and review tests online.'),
    rotavel: slide('rotavel', 'Rotavel', 'Scheduling of internal and external rotations.'),
    hourvane: slide('hourvane', 'Hourvane', 'Track hands-on experience and hours on site.'),
    dossiva: slide(
      'dossiva',
      'Dossiva',
      'Keep credentials, affiliations and other key documents in one place.',
    ),
  };
}

/** Each key paired with a uniform draw in [0, 1), sorted by the draw. */
export function shuffledKeys<K extends string>(keys: K[], random: () => number = Math.random): K[] {
  return keys
    .map((key) => ({ key, rank: random() }))
    .sort((a, b) => a.rank - b.rank)
    .map((pair) => pair.key);
}

/** The key after `current`, or the first one when `current` is the last or not in the list. */
export function nextKey<K extends string>(list: K[], current: K): K | undefined {
  const index = list.indexOf(current);
  return index < 0 || index === list.length - 1 ? list[0] : list[index + 1];
}
