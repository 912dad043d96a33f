/** `prefers-contrast: more`, read as the page starts. */
export function prefersMoreContrast(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(prefers-contrast: more)').matches === true;
}

export async function readMoreContrast(): Promise<boolean> {
  return prefersMoreContrast();
}
