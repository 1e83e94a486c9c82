/** Plain base of the hand-written components shown inside a configured tab form. */
export class FormBase {
  profile = false;
  disableSave = false;

  private readonlyFlag = false;

  get readonly(): boolean {
    return this.readonlyFlag;
  }

  set readonly(value: boolean) {
    this.readonlyFlag = value;
  }

  populateForm(_data: unknown): void {
    // Nothing to fill in by default.
  }

  populateProperties(_data: unknown): void {
    // No properties to take over by default.
  }

  save(): Record<string, unknown> {
    return {};
  }
}
