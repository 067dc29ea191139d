/*
 * Exercises `ServiceLocator` with a fresh registry in each test: the three kinds of registration,
 * the errors for wrong lookups, and emptying. Identity checks tell a shared singleton from a new
 * factory product, and a log of disposals shows their order.
 */
import { ServiceLocator } from './service_locator';

abstract class Greeter {
  abstract greet(): string;
}
class FrenchGreeter extends Greeter {
  greet() {
    return 'bonjour';
  }
}
class Counter {
  /**
   * Shared by all tests here, so a serial is compared with the previous one and not with a fixed
   * number.
   */
  static created = 0;
  readonly serial = ++Counter.created;
}

describe('ServiceLocator', () => {
  it('hands out the one registered instance of a singleton, under its abstract key', () => {
    const registry = new ServiceLocator();
    const greeter = new FrenchGreeter();
    registry.registerSingleton(Greeter, greeter);
    expect(registry.get(Greeter)).toBe(greeter);
    expect(registry.get(Greeter)).toBe(registry.get(Greeter));
    expect(registry.get(Greeter).greet()).toBe('bonjour');
    // Lookup goes by the exact key: the instance is a `FrenchGreeter`, but it was registered under
    // `Greeter`.
    expect(() => registry.get(FrenchGreeter)).toThrow('FrenchGreeter');
  });

  it('runs a factory on every lookup', () => {
    const registry = new ServiceLocator();
    registry.registerFactory(Counter, () => new Counter());
    const first = registry.get(Counter);
    const second = registry.get(Counter);
    expect(first).not.toBe(second);
    expect(second.serial).toBe(first.serial + 1);
  });

  it("runs a factory with a parameter on every lookup, given its caller's value, and only through getWith", () => {
    class Greeting {
      constructor(
        readonly name: string,
        readonly greeter: Greeter,
      ) {}
    }
    const registry = new ServiceLocator();
    registry.registerSingleton(Greeter, new FrenchGreeter());
    // The inner `get` runs at each `getWith`, so the products are new while the singleton they
    // hold is the same.
    registry.registerFactoryParam(Greeting, (name) => new Greeting(name, registry.get(Greeter)));
    const first = registry.getWith(Greeting, 'Awa');
    const second = registry.getWith(Greeting, 'Koffi');
    expect([first.name, second.name, first.greeter.greet()]).toEqual(['Awa', 'Koffi', 'bonjour']);
    expect(second.greeter).toBe(first.greeter);
    expect(() => registry.get(Greeting)).toThrow('Greeting is made with getWith');
    // The cast satisfies the parameter type; the value is not used, as the kind of the entry is
    // checked first.
    expect(() => registry.getWith(Greeter, undefined as never)).toThrow(
      'Greeter is not made with a parameter',
    );
    // `Counter` has no entry in this registry, so the lookup fails before the check of its kind.
    expect(() => registry.getWith(Counter, undefined as never)).toThrow(
      'No service registered for type Counter',
    );
  });

  it('names the type of a failed lookup and refuses a second registration', () => {
    const registry = new ServiceLocator();
    expect(() => registry.get(Counter)).toThrow('No service registered for type Counter');
    registry.registerSingleton(Counter, new Counter());
    // The refusal comes before the map is written, so the first instance stays registered.
    expect(() => registry.registerSingleton(Counter, new Counter())).toThrow('already registered');
  });

  it('disposes of the singletons given a dispose when emptied, the last registered first', () => {
    const registry = new ServiceLocator();
    const disposed: string[] = [];
    const greeter = new FrenchGreeter();
    registry.registerSingleton(Greeter, greeter, (instance) => disposed.push(instance.greet()));
    registry.registerSingleton(Counter, new Counter());
    // Accepted beside `Greeter` because a subclass is a separate key.
    registry.registerSingleton(FrenchGreeter, new FrenchGreeter(), () => disposed.push('second'));
    registry.reset();
    // Reverse order visits `FrenchGreeter`, then `Counter`, which has no `dispose` and is passed
    // over, then `Greeter`.
    expect(disposed).toEqual(['second', 'bonjour']);
    expect(registry.registeredNames()).toEqual([]);
    // The entries went with the first reset, so a second one disposes of nothing again.
    registry.reset();
    expect(disposed).toHaveLength(2);
  });

  it('keeps the registration order and can be emptied for another start-up', () => {
    const registry = new ServiceLocator();
    registry.registerSingleton(Greeter, new FrenchGreeter());
    registry.registerFactory(Counter, () => new Counter());
    // The order is that of insertion into the underlying `Map`, whatever the kind of entry.
    expect(registry.registeredNames()).toEqual(['Greeter', 'Counter']);
    registry.reset();
    expect(registry.isRegistered(Greeter)).toBe(false);
  });
});
