/** The phones draw their own focus and contrast themes: nothing to add. */
export function installPageStyles(): void {}
