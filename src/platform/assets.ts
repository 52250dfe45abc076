/**
 * Reads a text file of the app's bundle ("assets/data/city.json"), relative to the app's base path;
 * rejects when the file cannot be read.
 */
export async function readText(path: string): Promise<string> {
  const base = import.meta.env.BASE_URL || '/';
  const answer = await fetch(`${base}${path.replace(/^\//, '')}`);
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  return answer.text();
}

/** Reads and decodes a JSON file of the bundle. */
export async function readJson(path: string): Promise<unknown> {
  return JSON.parse(await readText(path));
}
