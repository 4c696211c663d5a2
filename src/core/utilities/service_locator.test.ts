/*
 * Exercises the service locator on a small graph in which a screen holder needs a repository,
 * which needs a remote and a local source, and the remote source needs a client. Each constructor
 * of that graph writes its name to a shared list, so the tests can see what was created and in
 * which order. A new locator is wired before each test, and the recipes call back into it for
 * their dependencies.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { ServiceLocator, Token } from './service_locator';

interface Greeter {
  greet(): string;
}
const Greeter = new Token<Greeter>('Greeter');

const made: string[] = [];

class ApiClient {
  constructor() {
    made.push('ApiClient');
  }
}
class RemoteSource {
  constructor(readonly client: ApiClient) {
    made.push('RemoteSource');
  }
}
class LocalSource {
  constructor() {
    made.push('LocalSource');
  }
}
class Repository {
  constructor(
    readonly remote: RemoteSource,
    readonly local: LocalSource,
  ) {
    made.push('Repository');
  }
}
class ScreenHolder {
  constructor(readonly repository: Repository) {
    made.push('ScreenHolder');
  }
}

describe('ServiceLocator', () => {
  let sl: ServiceLocator;

  beforeEach(() => {
    // Emptied in place, since the constructors push to this same array.
    made.length = 0;
    sl = new ServiceLocator();
    // Registered before the repository it needs; that works because the recipe looks it up only
    // when run.
    sl.registerFactory(ScreenHolder, () => new ScreenHolder(sl.get(Repository)));
    sl.registerLazySingleton(Repository, () => new Repository(sl.get(RemoteSource), sl.get(LocalSource)));
    sl.registerLazySingleton(RemoteSource, () => new RemoteSource(sl.get(ApiClient)));
    sl.registerLazySingleton(LocalSource, () => new LocalSource());
    sl.registerLazySingleton(ApiClient, () => new ApiClient());
  });

  it('runs no recipe at registration', () => {
    expect(made).toEqual([]);
    expect(sl.isRegistered(Repository)).toBe(true);
  });

  it('makes a new instance per factory request and one shared singleton', () => {
    const first = sl.get(ScreenHolder);
    const second = sl.get(ScreenHolder);
    expect(first).not.toBe(second);
    expect(first.repository).toBe(second.repository);
    expect(sl.get(Repository)).toBe(first.repository);
  });

  it('creates the dependencies of a singleton first, depth first in the order the recipe asks', () => {
    sl.get(ScreenHolder);
    expect(made).toEqual(['ApiClient', 'RemoteSource', 'LocalSource', 'Repository', 'ScreenHolder']);
    sl.get(ScreenHolder);
    // The first request made five instances. The second adds only a new holder, as the repository
    // is already kept.
    expect(made.slice(5)).toEqual(['ScreenHolder']);
  });

  it('keys an interface by its token', () => {
    sl.registerLazySingleton(Greeter, () => ({ greet: () => 'hello' }));
    const greeter: Greeter = sl.get(Greeter);
    expect(greeter.greet()).toBe('hello');
    expect(sl.get(Greeter)).toBe(greeter);
  });

  it('reaches a registration under a token through the class made known as it, both ways', () => {
    class LateHolder {}
    const lateHolder = new Token<LateHolder>('LateHolder');
    sl.registerLazySingleton(lateHolder, () => new LateHolder());
    expect(() => sl.get(LateHolder)).toThrow('nothing is registered for LateHolder');
    sl.knowAs(LateHolder, lateHolder);
    expect(sl.get(LateHolder)).toBeInstanceOf(LateHolder);
    expect(sl.get(LateHolder)).toBe(sl.get(lateHolder));
    expect(sl.isRegistered(LateHolder)).toBe(true);
    expect(() => sl.registerFactory(LateHolder, () => new LateHolder())).toThrow('LateHolder is already registered');
    expect(() => sl.knowAs(LateHolder, new Token<LateHolder>('Other'))).toThrow('already known as LateHolder');
    // A class registered under its own name (a test's own graph) keeps its registration.
    sl.knowAs(ApiClient, new Token<ApiClient>('ApiClientToken'));
    // Had the alias been set, this request would go to a token that has no registration and throw.
    expect(sl.get(ApiClient)).toBeInstanceOf(ApiClient);
    sl.reset();
    expect(sl.isRegistered(LateHolder)).toBe(false);
    sl.registerFactory(LateHolder, () => new LateHolder());
    // Reset dropped the alias too, so the class was registered under itself and the token stays
    // empty.
    expect(sl.isRegistered(lateHolder)).toBe(false);
  });

  it('names what is missing, registered twice or circular', () => {
    class Unregistered {}
    expect(() => sl.get(Unregistered)).toThrow('Service locator: nothing is registered for Unregistered.');
    expect(() => sl.get(new Token<number>('Answer'))).toThrow('nothing is registered for Answer');
    expect(() => sl.registerLazySingleton(ApiClient, () => new ApiClient())).toThrow('ApiClient is already registered');

    class A {}
    class B {}
    sl.registerLazySingleton(A, () => (sl.get(B), new A()));
    sl.registerFactory(B, () => (sl.get(A), new B()));
    // Asking for A runs its recipe, which asks for B, whose recipe asks for A again. The keys
    // being made are then A and B, so the message lists them from A onward and adds A at the end.
    expect(() => sl.get(A)).toThrow('circular dependency A -> B -> A');
  });

  it('does not keep a singleton whose recipe failed, and retries it on the next request', () => {
    let attempts = 0;
    class Flaky {}
    sl.registerLazySingleton(Flaky, () => {
      attempts += 1;
      if (attempts === 1) throw new Error('not yet');
      return new Flaky();
    });
    expect(() => sl.get(Flaky)).toThrow('not yet');
    expect(sl.get(Flaky)).toBe(sl.get(Flaky));
    // The first run throws before the singleton is marked as made, the second succeeds, and the
    // third request returns the kept instance without running the recipe.
    expect(attempts).toBe(2);
  });

  it('forgets registrations and singletons on reset', () => {
    const before = sl.get(Repository);
    sl.reset();
    expect(sl.isRegistered(Repository)).toBe(false);
    // The dependencies are built by hand because reset removed their registrations as well.
    sl.registerLazySingleton(Repository, () => new Repository(new RemoteSource(new ApiClient()), new LocalSource()));
    expect(sl.get(Repository)).not.toBe(before);
  });
});
