// Names that come from the backend become file names in one flat directory: a name that could leave that
// directory (or name the directory itself) is refused before it becomes a path.

/** False for the empty name, a name of dots only, and a name holding "/", "\" or NUL. */
export function isSafeFileName(name: string): boolean {
  if (name === '' || /^\.+$/.test(name)) return false;
  return !/[/\\\0]/.test(name);
}

/** The name itself when it is safe; otherwise throws. */
export function safeFileName(name: string): string {
  if (!isSafeFileName(name)) throw new Error(`unsafe file name ${JSON.stringify(name)}`);
  return name;
}
