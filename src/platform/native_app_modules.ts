// The web build has no orientation lock and no installed app: the modules that serve phones stay out of
// its first file.
export async function lockToPortrait(): Promise<void> {}

export function installedVersion(): string | null {
  return null;
}
