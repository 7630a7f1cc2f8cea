/**
 * The collision groups the prefabs' colliders are authored in (the engine's group numbers; the
 * scene scripts put the same colliders into the same groups when they wake, so the file and the
 * running game agree either way).
 */
export const Groups = {
  building: 2,
  tree: 3,
  bush: 5,
  fence: 6,
  enemy: 7,
  cave: 9,
} as const;
