// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

import { compileChunksEagerly } from '../vite.config';

type Hook = (this: unknown, ...args: unknown[]) => void;
/**
 * A bundler hook may be a plain function or an object that carries it as `handler`; both forms end
 * up callable here.
 */
const handlerOf = (hook: unknown): Hook => (typeof hook === 'function' ? hook : (hook as { handler: Hook }).handler) as Hook;

describe('compileChunksEagerly', () => {
  it("puts the compile hint on the first line of every chunk and of nothing else, and moves a chunk's map down a line", () => {
    const plugin = compileChunksEagerly();
    // One chunk names a source map and the other has null, so both cases pass through the same two
    // hooks.
    const entry = { type: 'chunk', isEntry: true, fileName: 'assets/index.js', sourcemapFileName: 'assets/index.js.map', code: 'import"./a.js";run();' };
    const later = { type: 'chunk', isEntry: false, fileName: 'assets/later.js', sourcemapFileName: null, code: 'later();' };
    const styles = { type: 'asset', fileName: 'assets/index.css', source: 'body{}' };
    const bundle = { [entry.fileName]: entry, [later.fileName]: later, [styles.fileName]: styles };

    // The hook changes the chunks in place, so the assertions read the same objects that went into
    // the bundle.
    handlerOf(plugin.generateBundle).call({}, {}, bundle);
    // Only as the script's very first line does the engine read the hint.
    expect(entry.code.split('\n')).toEqual(['//# allFunctionsCalledOnLoad', 'import"./a.js";run();']);
    expect(later.code).toBe('//# allFunctionsCalledOnLoad\nlater();');
    expect(styles.source).toBe('body{}');

    // The second hook works on written files, so the map needs a real folder under the path its
    // chunk names.
    const dir = mkdtempSync(path.join(tmpdir(), 'entry-map-'));
    mkdirSync(path.join(dir, 'assets'));
    const mapFile = path.join(dir, entry.sourcemapFileName);
    writeFileSync(mapFile, JSON.stringify({ version: 3, sources: ['main.tsx'], mappings: 'AAAA;AACA' }));
    handlerOf(plugin.writeBundle).call({}, { dir }, bundle);
    expect(JSON.parse(readFileSync(mapFile, 'utf8'))).toEqual({ version: 3, sources: ['main.tsx'], mappings: ';AAAA;AACA' });
  });
});
