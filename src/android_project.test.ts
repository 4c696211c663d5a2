import { DOMParser, type Element } from '@xmldom/xmldom';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

import config from '../capacitor.config';
import { folderLink, pageLink } from './core/utilities/client_links';
import { blankNonCode } from './test/android_plugin_check';

// The committed Android project, read as the phone build reads it: what is checked here cannot
// be compiled on a machine without the Android SDK.
const root = path.resolve(import.meta.dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
const android = 'http://schemas.android.com/apk/res/android';

function xml(file: string) {
  const document = new DOMParser({ onError: (level, message) => {
    throw new Error(`${file}: ${level} ${message}`);
  } }).parseFromString(read(file), 'text/xml');
  return document.documentElement!;
}
const children = (element: Element, name: string): Element[] => Array.from(element.getElementsByTagName(name));
const attribute = (element: Element, name: string) => element.getAttributeNS(android, name);

const manifest = xml('android/app/src/main/AndroidManifest.xml');
const appGradle = read('android/app/build.gradle');
// Read without its comments, so that a setting commented out does not pass for one in force.
const gradleCode = blankNonCode(appGradle, 'groovy', true);

describe('the Android manifest', () => {
  const mainActivity = children(manifest, 'activity').find((activity) => attribute(activity, 'name') === '.MainActivity');

  it('opens the web system\'s folder and page links of the configured server in the app', () => {
    expect(mainActivity).toBeDefined();
    const viewFilters = children(mainActivity!, 'intent-filter').filter((filter) =>
      children(filter, 'action').some((action) => attribute(action, 'name') === 'android.intent.action.VIEW'),
    );
    expect(viewFilters).toHaveLength(1);
    const [filter] = viewFilters;
    expect(children(filter, 'category').map((category) => attribute(category, 'name')).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    // Android 12 and later open a link in the app only from a filter the server has verified.
    expect(attribute(filter, 'autoVerify')).toBe('true');
    const data = children(filter, 'data').map((entry) => Object.fromEntries(Array.from(entry.attributes, (item) => [item.localName, item.value])));
    // The paths of the links the app itself hands out, with the server's scheme and host filled
    // in by the build.
    const linkPaths = [new URL(folderLink('f')).pathname, new URL(pageLink('p', 'w')).pathname];
    expect(linkPaths).toEqual(['/v8/client/files', '/v8/client/editPage']);
    expect(data).toEqual(linkPaths.map((pathPrefix) => ({ scheme: '${serverScheme}', host: '${serverHost}', pathPrefix })));
    // One activity that is started again rather than stacked, so the link reaches the running app.
    expect(attribute(mainActivity!, 'launchMode')).toBe('singleTask');
  });

  it('takes a folder or page link with a trailing slash or a longer path, and leaves the web client\'s other pages and other servers to the browser', () => {
    const filter = children(manifest, 'intent-filter').find((candidate) => candidate.getAttributeNS(android, 'autoVerify') === 'true')!;
    // The filter as the build fills it for https://tevra.example.com, matched as Android matches
    // a link: scheme and host exactly, a path against the literal, prefix or pattern it names.
    const entries = children(filter, 'data').map((entry) => ({
      scheme: (attribute(entry, 'scheme') ?? '').replace('${serverScheme}', 'https'),
      host: (attribute(entry, 'host') ?? '').replace('${serverHost}', 'tevra.example.com'),
      path: entry.getAttributeNS(android, 'path') || undefined,
      pathPrefix: entry.getAttributeNS(android, 'pathPrefix') || undefined,
      pathPattern: entry.getAttributeNS(android, 'pathPattern') || undefined,
    }));
    expect(entries.every((entry) => entry.pathPattern === undefined)).toBe(true);
    // A filter's schemes, hosts and paths are sets of their own: any of each goes with any other.
    const opensApp = (link: string) => {
      const url = new URL(link);
      return (
        entries.some((entry) => `${entry.scheme}:` === url.protocol) &&
        entries.some((entry) => entry.host === url.hostname) &&
        entries.some((entry) => entry.path === url.pathname || (entry.pathPrefix !== undefined && url.pathname.startsWith(entry.pathPrefix)))
      );
    };
    const app = [folderLink('f1'), pageLink('p1', 'w1')].map((link) => link.replace(new URL(link).origin, 'https://tevra.example.com'));
    expect(app.filter((link) => !opensApp(link))).toEqual([]);
    const cases: [string, boolean][] = [
      ['https://tevra.example.com/v8/client/files?currentFolderId=f1', true],
      ['https://tevra.example.com/v8/client/files/', true],
      ['https://tevra.example.com/v8/client/files/f1/more', true],
      ['https://tevra.example.com/v8/client/editPage/?pageId=p1&wsId=w1', true],
      ['https://tevra.example.com/v8/client/dashboard', false],
      ['https://tevra.example.com/v8/client', false],
      ['https://tevra.example.com/', false],
      ['https://other.example.com/v8/client/files?currentFolderId=f1', false],
      ['http://tevra.example.com/v8/client/files?currentFolderId=f1', false],
    ];
    expect(cases.map(([link]) => [link, opensApp(link)])).toEqual(cases);
  });

  it('asks for the permissions the plugins use and no other', () => {
    const permissions = children(manifest, 'uses-permission').map((permission) => [attribute(permission, 'name'), attribute(permission, 'maxSdkVersion') || undefined]);
    expect(permissions.sort()).toEqual(
      [
        ['android.permission.INTERNET', undefined],
        ['android.permission.ACCESS_NETWORK_STATE', undefined],
        ['android.permission.VIBRATE', undefined],
        // Asked for by the file-transfer plugin on Android 10 and earlier only.
        ['android.permission.READ_EXTERNAL_STORAGE', '29'],
        ['android.permission.WRITE_EXTERNAL_STORAGE', '29'],
      ].sort(),
    );
  });

  it('has the file provider that hands downloaded files to other apps', () => {
    const providers = children(manifest, 'provider').map((provider) => [attribute(provider, 'name'), attribute(provider, 'exported')]);
    expect(providers).toContainEqual(['androidx.core.content.FileProvider', 'false']);
  });

  it('allows plain HTTP only in a debug build, and there only to the demo server on the device or the emulator host', () => {
    const application = children(manifest, 'application')[0];
    expect(attribute(application, 'usesCleartextTraffic')).not.toBe('true');
    expect(attribute(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    const release = xml('android/app/src/main/res/xml/network_security_config.xml');
    expect(children(release, 'base-config').map((base) => base.getAttribute('cleartextTrafficPermitted'))).toEqual(['false']);
    expect(children(release, 'domain-config')).toEqual([]);
    const debug = xml('android/app/src/debug/res/xml/network_security_config.xml');
    expect(children(debug, 'base-config').map((base) => base.getAttribute('cleartextTrafficPermitted'))).toEqual(['false']);
    const cleartext = children(debug, 'domain-config').filter((domains) => domains.getAttribute('cleartextTrafficPermitted') === 'true');
    expect(cleartext.flatMap((domains) => children(domains, 'domain').map((domain) => domain.textContent)).sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
  });

  it('keeps the secure-storage plugin\'s preferences, where the token is sealed, out of every backup and device transfer', () => {
    // The file's name as the plugin gives it, so that a plugin moving its secrets to another file
    // fails here rather than putting them back into backups.
    const pluginSource = blankNonCode(
      read('node_modules/capacitor-secure-storage-plugin/android/src/main/java/com/whitestein/securestorage/PasswordStorageHelper.java'),
      'java',
      true,
    );
    const preferencesFile = /\bPREFERENCES_FILE\s*=\s*"([^"]+)"/.exec(pluginSource)?.[1];
    expect(preferencesFile).toBeDefined();
    const opened = [...pluginSource.matchAll(/getSharedPreferences\(\s*([^,\s)]+)/g)].map((match) => match[1]);
    expect(opened.length).toBeGreaterThan(0);
    expect(opened.filter((name) => name !== 'PREFERENCES_FILE')).toEqual([]);
    const tokenFile = `${preferencesFile}.xml`;

    const application = children(manifest, 'application')[0];
    const rules = (reference: string | null) => {
      expect(reference).toMatch(/^@xml\/\w+$/);
      return xml(`android/app/src/main/res/xml/${reference!.slice('@xml/'.length)}.xml`);
    };
    // Android 11 and earlier read the full-backup rules; Android 12 and later read only the data
    // extraction rules, for cloud backup and device transfer apart.
    const fullBackup = rules(attribute(application, 'fullBackupContent'));
    expect(fullBackup.tagName).toBe('full-backup-content');
    const extraction = rules(attribute(application, 'dataExtractionRules'));
    expect(extraction.tagName).toBe('data-extraction-rules');
    const sections: Record<string, Element> = {
      'full backup': fullBackup,
      'cloud backup': children(extraction, 'cloud-backup')[0],
      'device transfer': children(extraction, 'device-transfer')[0],
    };
    // Read as Android reads the rules: without an include everything is copied, with one only
    // what it names; an exclude takes out a file or a folder of its domain.
    const copied = (section: Element, domain: string, file: string) => {
      const names = (entry: Element) => {
        const entryPath = entry.getAttribute('path') || '.';
        return entry.getAttribute('domain') === domain && (entryPath === '.' || file === entryPath || file.startsWith(`${entryPath}/`));
      };
      const includes = children(section, 'include');
      return (includes.length === 0 || includes.some(names)) && !children(section, 'exclude').some(names);
    };
    const cases: [string, string, boolean][] = Object.keys(sections).flatMap((section): [string, string, boolean][] => [
      [section, tokenFile, false],
      // The preferences plugin's settings are no secret and still travel.
      [section, 'CapacitorStorage.xml', true],
    ]);
    expect(cases.map(([section, file]) => [section, file, sections[section] !== undefined && copied(sections[section], 'sharedpref', file)])).toEqual(cases);
  });
});

describe('the Android resources', () => {
  // What the app's resources and manifest may name: the app's own resources and those of the
  // Capacitor library it merges (the colours its theme takes, for one).
  const resourceDirs = ['android/app/src/main/res', 'android/app/src/debug/res', 'node_modules/@capacitor/android/capacitor/src/main/res'];
  const appXml = ['android/app/src/main/AndroidManifest.xml', ...resourceDirs.slice(0, 2).flatMap((dir) => filesIn(dir).filter((file) => file.endsWith('.xml')))];

  it('names only resources that the app or the Capacitor library defines', () => {
    const defined = new Set<string>();
    for (const dir of resourceDirs) {
      for (const file of filesIn(dir)) {
        const type = path.basename(path.dirname(file)).split('-')[0];
        if (type !== 'values') {
          defined.add(`${type}/${path.basename(file).replace(/(\.9)?\.[^.]+$/, '')}`);
          continue;
        }
        for (const entry of Array.from(xml(file).childNodes).filter((node): node is Element => node.nodeType === 1)) {
          defined.add(`${entry.tagName === 'item' ? entry.getAttribute('type') : entry.tagName}/${entry.getAttribute('name')}`);
        }
      }
    }
    const named = appXml.flatMap((file) => [...read(file).matchAll(/"@(?!android:|\+)([a-z]+\/[\w.]+)"/g)].map((match) => [file, match[1]]));
    expect(named.length).toBeGreaterThan(10);
    expect(named.filter(([, resource]) => !defined.has(resource))).toEqual([]);
  });

  it('has the launcher icon, its adaptive layers and the launch screen\'s logo at every density, each at its size', () => {
    const scales = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
    const sizes = Object.entries(scales).flatMap(([density, scale]) =>
      [
        [`mipmap-${density}/ic_launcher.png`, 48],
        [`mipmap-${density}/ic_launcher_round.png`, 48],
        [`mipmap-${density}/ic_launcher_foreground.png`, 108],
        [`drawable-${density}/splash_logo.png`, 160],
      ].map(([file, dp]) => [file, Number(dp) * scale]),
    );
    const pngSize = (file: string) => {
      const bytes = readFileSync(path.join(root, 'android/app/src/main/res', file));
      return bytes.readUInt32BE(16) === bytes.readUInt32BE(20) ? bytes.readUInt32BE(16) : NaN;
    };
    expect(sizes.map(([file]) => [file, pngSize(String(file))])).toEqual(sizes);
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = xml(`android/app/src/main/res/mipmap-anydpi-v26/${icon}.xml`);
      const layers = Object.fromEntries(Array.from(adaptive.childNodes).filter((node): node is Element => node.nodeType === 1).map((layer) => [layer.tagName, attribute(layer, 'drawable')]));
      expect(layers).toEqual({ background: '@color/ic_launcher_background', foreground: '@mipmap/ic_launcher_foreground', monochrome: '@mipmap/ic_launcher_foreground' });
    }
  });
});

describe('the Android build', () => {
  it('builds for 32-bit ARM', () => {
    const filters = /abiFilters\s+([^\n]+)/.exec(gradleCode)?.[1] ?? '';
    const abis = [...filters.matchAll(/'([^']+)'|"([^"]+)"/g)].map((match) => match[1] ?? match[2]);
    expect(abis).toContain('armeabi-v7a');
    expect(abis.every((abi) => abi === 'armeabi-v7a' || abi === 'arm64-v8a')).toBe(true);
  });

  it('fills the link filter from the server address the web build reads, in lower case, and stops without one', () => {
    expect(gradleCode).toMatch(/System\.getenv\('VITE_SERVER_BASE_ADDRESS'\)/);
    expect(gradleCode).toMatch(/if \(serverBaseAddress\.isEmpty\(\)\) \{\s*throw new GradleException\("No server address/);
    const placeholders = /manifestPlaceholders\s*=\s*\[([^\]]*)\]/.exec(gradleCode)?.[1] ?? '';
    const filled = Object.fromEntries(placeholders.split(',').map((entry) => entry.split(':').map((part) => part.trim())));
    expect(Object.keys(filled).sort()).toEqual(['serverHost', 'serverScheme']);
    // Each placeholder takes a value defined once, as the address's part in the root locale's
    // lower case (a Turkish build machine would otherwise turn an I into a dotless ı).
    for (const [placeholder, part] of [['serverScheme', 'scheme'], ['serverHost', 'host']]) {
      const definitions = [...gradleCode.matchAll(new RegExp(`\\bdef ${filled[placeholder]}\\s*=\\s*([^\\n]+)`, 'g'))].map((match) => match[1].trim());
      expect(definitions).toEqual([`serverUri.${part}?.toLowerCase(Locale.ROOT)`]);
    }
    // The check of the address reads the lowered values, which are what the filter gets.
    expect(gradleCode).toMatch(/if \(!\(serverScheme in \['http', 'https'\]\) \|\| !serverHost\) \{\s*throw new GradleException/);
  });

  it('stops a build that would make a release APK or bundle for a plain-HTTP server, and no other build', () => {
    // The refusal waits for the task graph: Gradle configures the release variant in a debug
    // build too, so a refusal while configuring would stop the debug build for the demo server.
    const refusal =
      /\nif \(serverScheme == 'http'\) \{\s*gradle\.taskGraph\.whenReady \{ graph ->\s*if \(graph\.allTasks\.any \{ it\.project == project && it\.name ==~ \/([^/\n]+)\/ \}\) \{\s*throw new GradleException\("([^"\n]+)"\)/.exec(gradleCode);
    expect(refusal).not.toBeNull();
    const [, taskPattern, message] = refusal!;
    // Groovy's ==~ matches the whole name; the pattern uses nothing that Java and JavaScript read apart.
    expect(taskPattern).toMatch(/^[\w|()?]+$/);
    const releaseTask = new RegExp(`^(?:${taskPattern})$`);
    const tasks: [string, boolean][] = [
      ['assembleRelease', true],
      ['bundleRelease', true],
      ['installRelease', true],
      ['packageRelease', true],
      ['packageReleaseBundle', true],
      ['assembleDebug', false],
      ['installDebug', false],
      ['bundleDebug', false],
      ['preReleaseBuild', false],
      ['testReleaseUnitTest', false],
      ['lintRelease', false],
    ];
    expect(tasks.map(([task]) => [task, releaseTask.test(task)])).toEqual(tasks);
    expect(message).toContain('https://');
    expect(message).toContain('assembleDebug');
  });

  it('sends requests through the native HTTP stack on a phone, and keeps no cookies there', () => {
    expect(config.plugins?.CapacitorHttp).toMatchObject({ enabled: true });
    // Not loaded at all: only then is no process-wide cookie handler set.
    expect(config.plugins?.CapacitorCookies).toMatchObject({ disabled: true });
  });

  it('uses the Android platform of the same major version as the core', () => {
    const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    const major = (version: string) => /\d+/.exec(version)?.[0];
    expect(major(dependencies['@capacitor/android'])).toBe(major(dependencies['@capacitor/core']));
  });

  it('installs one copy of the Capacitor core and of its Android library, the versions the app names', () => {
    // A plugin that brought its own would compile, or run its web part, against another version.
    const { packages } = JSON.parse(read('package-lock.json')) as { packages: Record<string, { version?: string }> };
    const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    for (const name of ['@capacitor/core', '@capacitor/android']) {
      const copies = Object.entries(packages).filter(([location]) => location.endsWith(`node_modules/${name}`));
      expect(copies.map(([location, entry]) => [location, entry.version])).toEqual([[`node_modules/${name}`, dependencies[name]]]);
    }
  });

  it('includes every Capacitor plugin the app imports', () => {
    const settings = read('android/capacitor.settings.gradle');
    const included = new Set([...settings.matchAll(/projectDir = new File\('\.\.\/node_modules\/(.+)\/android'\)/g)].map((match) => match[1]));
    const plugins = importedPackages(path.join(root, 'src')).filter((name) => {
      const manifestFile = path.join(root, 'node_modules', name, 'package.json');
      const packageJson = JSON.parse(readFileSync(manifestFile, 'utf8')) as { capacitor?: { android?: unknown } };
      return packageJson.capacitor?.android !== undefined;
    });
    expect(plugins).toContain('@capacitor/file-transfer');
    expect(plugins.filter((name) => !included.has(name))).toEqual([]);
  });
});

/** The npm packages the app's own code (tests left out) imports, statically or when it needs them. */
function importedPackages(dir: string): string[] {
  const names = new Set<string>();
  const visit = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'test') visit(file);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        for (const [, specifier] of readFileSync(file, 'utf8').matchAll(/(?:from|import\()\s*'([^'.][^']*)'/g)) {
          const parts = specifier.split('/');
          names.add(specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
        }
      }
    }
  };
  visit(dir);
  return [...names].sort();
}

/** Every file under a folder of the project, as paths from the project's root. */
function filesIn(dir: string): string[] {
  return readdirSync(path.join(root, dir), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)))
    .sort();
}
