/**
 * A small service locator: a registry from a key to a recipe that makes an instance.
 *
 * Keys. Types vanish at run time, so every key is a runtime object:
 * - a class is its own key (state holders, use cases, API clients): `sl.get(FileBloc)`;
 * - an interface is keyed by a `Token` exported beside it under the interface's own name, so
 *   callers read the same either way:
 *     export interface FileRepository { ... }
 *     export const FileRepository = new Token<FileRepository>('FileRepository');
 *     sl.registerLazySingleton(FileRepository, () => new FileRepositoryImp(...));
 *     sl.get(FileRepository); // typed FileRepository
 * - a class (or a token) whose module comes later than the locator's wiring (a screen's state
 *   holder, loaded with its screen) is registered under a `Token` of the wiring's own instead, so
 *   that the wiring does not carry that module; once the module is there, `knowAs(FileBloc, token)`
 *   makes the two one key, and callers ask with the class as with any other: `sl.get(FileBloc)`.
 *
 * Kinds. A factory runs its recipe on every request and the requester owns the instance; a lazy
 * singleton runs its recipe on the first request only and the locator keeps that instance for the
 * rest of the run. A recipe asks the locator for what it needs, so dependencies are made first,
 * depth first, in the order the recipe asks for them.
 */
export class Token<T> {
  /** Carries the type only; no such property exists at run time. */
  // The type checker reads it (it keeps a Token<A> from passing for a Token<B>); no code does.
  // oxlint-disable-next-line no-unused-private-class-members
  declare private readonly type: T;

  constructor(readonly description: string) {}

  toString(): string {
    return this.description;
  }
}

export type ServiceKey<T> = Token<T> | (abstract new (...args: never[]) => T);

type Registration =
  | { kind: 'factory'; recipe: () => unknown }
  | { kind: 'lazySingleton'; recipe: () => unknown; made: boolean; instance?: unknown };

export class ServiceLocator {
  private readonly registrations = new Map<ServiceKey<unknown>, Registration>();
  /** Keys whose recipes are running, outermost first, to name a cycle instead of overflowing. */
  private readonly making: ServiceKey<unknown>[] = [];
  /** Keys that stand for another token (`knowAs`). */
  private readonly aliases = new Map<ServiceKey<unknown>, Token<unknown>>();

  registerFactory<T>(key: ServiceKey<T>, recipe: () => T): void {
    this.register(key, { kind: 'factory', recipe });
  }

  registerLazySingleton<T>(key: ServiceKey<T>, recipe: () => T): void {
    this.register(key, { kind: 'lazySingleton', recipe, made: false });
  }

  /**
   * From now on `key` is the same key as `token`: a request or registration with either reaches
   * the one registration. A key that already has a registration of its own (a test's own graph)
   * keeps it.
   */
  knowAs<T>(key: ServiceKey<T>, token: Token<T>): void {
    if (key === token || this.registrations.has(key)) return;
    const known = this.aliases.get(key);
    if (known !== undefined && known !== token) {
      throw new Error(`Service locator: ${keyName(key)} is already known as ${known.description}.`);
    }
    this.aliases.set(key, token);
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.registrations.has(this.keyOf(key));
  }

  get<T>(asked: ServiceKey<T>): T {
    const key = this.keyOf(asked);
    const registration = this.registrations.get(key);
    if (registration === undefined) {
      throw new Error(`Service locator: nothing is registered for ${keyName(key)}.`);
    }
    if (registration.kind === 'lazySingleton' && registration.made) {
      return registration.instance as T;
    }
    if (this.making.includes(key)) {
      const cycle = [...this.making.slice(this.making.indexOf(key)), key].map(keyName).join(' -> ');
      throw new Error(`Service locator: circular dependency ${cycle}.`);
    }
    this.making.push(key);
    try {
      const instance = registration.recipe() as T;
      if (registration.kind === 'lazySingleton') {
        registration.instance = instance;
        registration.made = true;
      }
      return instance;
    } finally {
      this.making.pop();
    }
  }

  /** Forgets every registration and singleton, so a test can wire its own graph. */
  reset(): void {
    this.registrations.clear();
    this.aliases.clear();
    this.making.length = 0;
  }

  private keyOf<T>(key: ServiceKey<T>): ServiceKey<T> {
    return (this.aliases.get(key) as Token<T> | undefined) ?? key;
  }

  private register(asked: ServiceKey<unknown>, registration: Registration): void {
    const key = this.keyOf(asked);
    // Registrations are made once at start; a second one for a key is a wiring mistake.
    if (this.registrations.has(key)) {
      throw new Error(`Service locator: ${keyName(key)} is already registered.`);
    }
    this.registrations.set(key, registration);
  }
}

function keyName(key: ServiceKey<unknown>): string {
  return key instanceof Token ? key.description : key.name || 'an unnamed class';
}
