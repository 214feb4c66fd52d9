/**
 * The address of the page the super-Brenvoer banner opens: the Vite environment variable
 * VITE_SUPER_BRENVOER_PAGE_URL of the build, with an example address as its default.
 */
const DEFAULT_SUPER_BRENVOER_PAGE_URL = 'https://brenvo.example.com/super-brenvoer';

type PageEnv = Readonly<Record<string, string | undefined>>;

export function superBrenvoerPageUrl(
  values: PageEnv = (import.meta.env as PageEnv | undefined) ?? {},
): string {
  return values['VITE_SUPER_BRENVOER_PAGE_URL'] || DEFAULT_SUPER_BRENVOER_PAGE_URL;
}
