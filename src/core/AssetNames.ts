/**
 * Every name the game and the content generator look up, one module per kind under `names/`:
 * prefabs, effects, scene nodes and sockets, animator states, pictures, sounds, files and storage
 * keys. A test checks the generated files against them, so a name is spelled once.
 */
export * from './names/Prefabs';
export * from './names/Effects';
export * from './names/SceneNodes';
export * from './names/AnimStates';
export * from './names/Pictures';
export * from './names/Sounds';
export * from './names/Files';
export * from './names/StorageKeys';
