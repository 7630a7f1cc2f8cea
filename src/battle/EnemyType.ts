/** The enemy kinds; each number is also the kind's `enemy` row id and the suffix of its prefab "Enemy<n>". */
export enum EnemyType {
  gunzi = 1,
  shitou = 2,
  paokun = 3,
  zhadan = 4,
}
