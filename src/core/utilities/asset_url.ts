// Every packaged picture by its logical name ("assets/tevra_icons/send.svg"), so that names made
// at run time (a type, a translation, a server's icon name) find their file in the bundle. A
// name that is not among them has no address: it can never reach outside the assets.
const urls: ReadonlyMap<string, string> = new Map(
  Object.entries(
    import.meta.glob<string>(['../../assets/tevra_icons/*.svg', '../../assets/*.png'], {
      eager: true,
      query: '?url',
      import: 'default',
    }),
  ).map(([path, url]) => [path.slice('../../'.length), url]),
);

/** The address of a packaged picture given by its logical name, or none when it is not packaged. */
export function assetUrl(name: string): string | undefined {
  return urls.get(name);
}

/** The address of the icon "assets/tevra_icons/<name>.svg", or none when there is no such icon. */
export function tevraIconUrl(name: string): string | undefined {
  return assetUrl(`assets/tevra_icons/${name}.svg`);
}

/** Logical names of every packaged picture. */
export function packagedAssetNames(): string[] {
  return [...urls.keys()];
}
