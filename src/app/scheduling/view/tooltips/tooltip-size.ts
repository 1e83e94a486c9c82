/** The size of a tooltip component's element, rounded up to whole pixels. */
export async function elementSize(element: HTMLElement): Promise<[number, number]> {
  const rect = element.getBoundingClientRect();
  return [Math.ceil(rect.width), Math.ceil(rect.height)];
}
