import { DOMParser, type Element } from '@xmldom/xmldom';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

import config from '../capacitor.config';
import { folderLink, pageLink } from './core/utilities/client_links';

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
    const data = children(filter, 'data').map((entry) => [attribute(entry, 'scheme'), attribute(entry, 'host'), attribute(entry, 'path')]);
    // The paths of the links the app itself hands out, with the server's scheme and host filled
    // in by the build.
    const linkPaths = [new URL(folderLink('f')).pathname, new URL(pageLink('p', 'w')).pathname];
    expect(linkPaths).toEqual(['/v8/client/files', '/v8/client/editPage']);
    expect(data).toEqual(linkPaths.map((linkPath) => ['${serverScheme}', '${serverHost}', linkPath]));
    // One activity that is started again rather than stacked, so the link reaches the running app.
    expect(attribute(mainActivity!, 'launchMode')).toBe('singleTask');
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
});

describe('the Android build', () => {
  it('builds for 32-bit ARM', () => {
    const filters = /abiFilters\s+([^\n]+)/.exec(appGradle)?.[1] ?? '';
    const abis = [...filters.matchAll(/'([^']+)'|"([^"]+)"/g)].map((match) => match[1] ?? match[2]);
    expect(abis).toContain('armeabi-v7a');
    expect(abis.every((abi) => abi === 'armeabi-v7a' || abi === 'arm64-v8a')).toBe(true);
  });

  it('fills the link filter from the server address the web build reads, and stops without one', () => {
    expect(appGradle).toMatch(/manifestPlaceholders\s*=\s*\[\s*serverScheme:\s*serverUri\.scheme,\s*serverHost:\s*serverUri\.host\s*\]/);
    expect(appGradle).toMatch(/System\.getenv\('VITE_SERVER_BASE_ADDRESS'\)/);
    expect(appGradle).toMatch(/if \(serverBaseAddress\.isEmpty\(\)\) \{\s*throw new GradleException\("No server address/);
  });

  it('sends requests through the native HTTP stack on a phone', () => {
    expect(config.plugins?.CapacitorHttp).toMatchObject({ enabled: true });
  });

  it('uses the Android platform of the same major version as the core', () => {
    const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    const major = (version: string) => /\d+/.exec(version)?.[0];
    expect(major(dependencies['@capacitor/android'])).toBe(major(dependencies['@capacitor/core']));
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
