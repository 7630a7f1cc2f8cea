/** Classes by registered name: layouts name their scripts this way, and the test driver finds managers. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
export type AnyClass = Function & { prototype: object };

export class ClassRegistry {
  private static readonly classes = new Map<string, AnyClass>();

  static regClass(name: string, cls: AnyClass): void {
    ClassRegistry.classes.set(name, cls);
  }

  static getClass<T extends AnyClass = AnyClass>(name: string): T | undefined {
    return ClassRegistry.classes.get(name) as T | undefined;
  }

  static has(name: string): boolean {
    return ClassRegistry.classes.has(name);
  }

  static names(): string[] {
    return [...ClassRegistry.classes.keys()];
  }
}
