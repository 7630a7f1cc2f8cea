import { Singletons } from './Singletons';

/** Classes by registered name: layouts name their scripts this way, and the test driver finds managers. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
export type AnyClass = Function & { prototype: object };

export class ClassRegistry {
  private static readonly classes = new Map<string, AnyClass>();

  static {
    // each game registers its classes again at start-up
    Singletons.register(() => ClassRegistry.classes.clear());
  }

  static regClass(name: string, cls: AnyClass): void {
    ClassRegistry.classes.set(name, cls);
  }

  static getClass<T extends AnyClass = AnyClass>(name: string): T | undefined {
    return ClassRegistry.classes.get(name) as T | undefined;
  }

  /** The class-level `Instance` of the class registered under `name` (made on first use), or null. */
  static getInstance<T>(name: string): T | null {
    const cls = ClassRegistry.classes.get(name) as unknown as { Instance?: T } | undefined;
    return cls?.Instance ?? null;
  }

  static has(name: string): boolean {
    return ClassRegistry.classes.has(name);
  }

  static names(): string[] {
    return [...ClassRegistry.classes.keys()];
  }
}
