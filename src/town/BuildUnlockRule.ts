/**
 * The unlock rules of one required building: which buildings each of its levels opens, in
 * table order. Levels are object keys, so a level and its decimal text are one key.
 */
export class BuildUnlockRule {
  readonly condittion: Record<string, number[]> = Object.create(null) as Record<string, number[]>;

  constructor(level: number, id: number) {
    this.SetData(level, id);
  }

  /** Appends `id` to the list of `level`, making the list at its first id. */
  SetData(level: number, id: number): void {
    (this.condittion[String(level)] ??= []).push(id);
  }

  /** The buildings that reaching `level` unlocks; none when the level opens nothing. */
  unlockedAt(level: number): readonly number[] {
    return this.condittion[String(level)] ?? [];
  }
}
