// What the sign-in screen's JavaScript weighs, read from a production build: the entry chunk,
// every chunk it imports statically (the browser fetches them before the entry runs), and the
// English translation file, which start-up always reads before the first screen.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
}

/** The gzip size of a file, at zlib's default level, as a web server would send it. */
export function gzipBytes(file: string): number {
  return gzipSync(readFileSync(file)).length;
}

/** The JavaScript files, relative to the build folder, that load before the sign-in form. */
export function signInPathFiles(distDir: string): string[] {
  const manifest = JSON.parse(readFileSync(path.join(distDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry);
  if (entries.length !== 1) throw new Error(`expected one entry chunk in the build, found ${entries.length}`);
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (chunk === undefined) throw new Error(`the build manifest names a chunk it does not list: ${key}`);
    if (files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entries[0][0]);
  const english = Object.values(manifest).find((chunk) => chunk.src?.startsWith('src/assets/langs/en.json'));
  if (english === undefined) throw new Error('the build has no chunk of its own for the English translations');
  files.add(english.file);
  return [...files].filter((file) => file.endsWith('.js'));
}

/** Kilobytes of 1000 bytes, one decimal. */
export const kilobytes = (bytes: number) => (bytes / 1000).toFixed(1);
