/** Animation states of the roles; each name is also the state's name in the role's animator. */
export enum AnimatorState {
  stand = 0,
  atk = 1,
  dance = 2,
  die = 3,
  move = 4,
  moveatk = 5,
  rotate1 = 6,
  Eatk1 = 7,
  Edie1 = 8,
  Emove1 = 9,
  Eatk2 = 10,
  Edie2 = 11,
  Emove2 = 12,
  Eatk3 = 13,
  Edie3 = 14,
  Emove3 = 15,
  Erun3 = 16,
  Estand4 = 17,
  Edie4 = 18,
  Emove4 = 19,
  Gatk = 20,
}

export class AnimatorName {
  /** The state name of an id. */
  static animator(id: AnimatorState): string {
    return AnimatorState[id] ?? '';
  }
}
