import { Injectable, InjectionToken } from '@angular/core';

/** What the service keeps of each section's directive. */
export interface NavSection {
  readonly id: number;
  onChildLinkPressed(): void;
}

/** The sections of one mega menu, in the order of their headers. */
@Injectable()
export class NavSectionService {
  sections: NavSection[] = [];

  get lastSectionId(): number | undefined {
    return this.sections[this.sections.length - 1]?.id;
  }

  register(section: NavSection): void {
    this.sections.push(section);
  }

  /** Closes every section but the one with the id; without an id, all of them. */
  closeOtherSections(id?: number): void {
    for (const section of this.sections) if (section.id !== id) section.onChildLinkPressed();
  }

  reset(): void {
    this.sections = [];
  }
}

export const NAV_SECTION_SERVICE = new InjectionToken<NavSectionService>('nav-section-service');
