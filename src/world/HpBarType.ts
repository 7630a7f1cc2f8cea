/** The kind of a hit-point bar. */
export enum HpBarType {
  player = 0,
  enemy = 1,
  tower = 2,
}
