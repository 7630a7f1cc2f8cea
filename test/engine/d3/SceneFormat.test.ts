/*
 * Feeds the scene and prefab parsers two small valid files and a row of broken ones, and checks
 * what comes back or what is thrown. Each node-level case breaks one value in a fresh copy of the
 * prefab and expects a SceneFormatError that names the file, the node and the detail; whole-file
 * faults go through parseAssetFile. The cases reach nodes by index (children[0] is the trunk,
 * children[1] the leaves, children[2] the bush), so the example cannot be reordered without
 * changing them.
 */
import { describe, expect, it } from 'vitest';
import {
  SceneFormatError,
  parseAssetFile,
  parsePrefabFile,
  parseSceneFile,
  type PrefabFileData,
  type SceneFileData,
} from '../../../src/engine/d3/SceneFormat';

/** Small files in the format, as the content tools write them. */
export const examples = {
  prefab: {
    kind: 'prefab',
    version: 1,
    root: {
      name: 'Tree1',
      children: [
        {
          name: 'trunk',
          position: [0, 0.75, 0],
          mesh: { primitive: 'cylinder', radiusTop: 0.2, radiusBottom: 0.3, height: 1.5, material: { color: '#8b5a2b' } },
          collider: { shape: 'capsule', radius: 0.3, height: 1.5, group: 3 },
        },
        {
          name: 'leaves',
          position: [0, 2.4, 0],
          rotation: [0, 45, 0],
          scale: 1.2,
          mesh: { primitive: 'dodecahedron', radius: 1, material: { color: '#3f9b4a', opacity: 0.9 } },
        },
        { name: 'bush1', active: false, collider: { shape: 'sphere', radius: 0.6, center: [0, 0.5, 0], group: 5 } },
      ],
      animator: {
        clips: [
          {
            name: 'shake',
            duration: 0.5,
            tracks: [{ path: 'leaves', property: 'rotation', times: [0, 0.25, 0.5], values: [0, 0, 0, 0, 0, 8, 0, 0, 0] }],
          },
        ],
        states: [{ name: 'shake', clip: 'shake', loop: false }],
      },
    },
  } as PrefabFileData,
  scene: {
    kind: 'scene',
    version: 1,
    settings: { clearColor: '#96fc98', fog: { color: '#96fc98', near: 30, far: 90 }, ambient: { color: '#ffffff', intensity: 0.5 } },
    root: {
      name: 'main',
      children: [
        { name: 'Directional Light', rotation: [-50, 30, 0], light: { type: 'directional', intensity: 1 } },
        {
          name: 'Camera',
          children: [{ name: 'Main Camera', position: [0, 10, -12], camera: { fov: 40, clearColor: '#96fc98' } }],
        },
        { name: 'ground', rotation: [-90, 0, 0], mesh: { primitive: 'plane', width: 80, height: 80, material: { color: '#7cc95a' } } },
        { name: 'RoleNodes' },
      ],
    },
  } as SceneFileData,
};

describe('parseSceneFile / parsePrefabFile', () => {
  it('accepts the examples and returns a clean copy', () => {
    // The JSON round trip hands the parser an object of its own, so the result is compared with an
    // example the parser could not have altered.
    const prefab = parsePrefabFile(JSON.parse(JSON.stringify(examples.prefab)), 'Tree1.json');
    // Nothing is filled in or normalised on the way: the leaves keep their scale as the single
    // number 1.2, for instance.
    expect(prefab).toEqual(examples.prefab);
    const scene = parseSceneFile(JSON.parse(JSON.stringify(examples.scene)), '_main.json');
    expect(scene.settings.fog).toEqual({ color: '#96fc98', near: 30, far: 90 });
    expect(scene.root.children!.map((c) => c.name)).toEqual(['Directional Light', 'Camera', 'ground', 'RoleNodes']);
    // a scene without settings gets empty ones
    expect(parseSceneFile({ kind: 'scene', version: 1, root: { name: 's' } }, 's.json').settings).toEqual({});
  });

  // The patch edits the copied root in place and its return value is dropped, which is why the
  // rows may be plain assignments or calls to push and pop.
  const tree = (patch: (root: any) => void) => {
    const f = JSON.parse(JSON.stringify(examples.prefab));
    patch(f.root);
    return f;
  };

  // A row is a title, a patch, the node path to be named and a piece of the message. A child
  // without a name is named by its index: pushed after three others it becomes "Tree1/[3]". The
  // track has 3 times with 3 values each, so 9 are needed and pop leaves 8. The capsule has radius
  // 0.3, so a height of 0.4 is below twice the radius, 0.6. Animator faults are reported on the
  // node that holds the animator, here the root, even when a track names a child.
  it.each([
    ['a bad primitive', (r: any) => (r.children[0].mesh.primitive = 'cube'), 'Tree1/trunk', 'mesh.primitive'],
    ['a size key of another primitive', (r: any) => (r.children[0].mesh.size = [1, 1, 1]), 'Tree1/trunk', '"size"'],
    ['a bad colour', (r: any) => (r.children[1].mesh.material.color = 'green'), 'Tree1/leaves', 'colour'],
    ['a typo in a key', (r: any) => (r.children[1].positon = [0, 0, 0]), 'Tree1/leaves', '"positon"'],
    ['a short position', (r: any) => (r.children[1].position = [0, 1]), 'Tree1/leaves', 'position'],
    ['a group out of range', (r: any) => (r.children[2].collider.group = 31), 'Tree1/bush1', 'collider.group'],
    ['a child without a name', (r: any) => r.children.push({ position: [0, 0, 0] }), 'Tree1/[3]', 'name'],
    ['a track path that names no node', (r: any) => (r.animator.clips[0].tracks[0].path = 'leaf'), 'Tree1', '"leaf"'],
    ['a wrong number of key values', (r: any) => r.animator.clips[0].tracks[0].values.pop(), 'Tree1', '9 values'],
    ['a state of a missing clip', (r: any) => (r.animator.states[0].clip = 'sway'), 'Tree1', '"sway"'],
    ['a capsule shorter than its caps', (r: any) => (r.children[0].collider.height = 0.4), 'Tree1/trunk', 'twice'],
  ])('rejects %s, naming the file and the node', (_what, patch, nodePath, detail) => {
    // Stays undefined if the parser accepts the file, and then the instance check below fails, so
    // a missing throw needs no check of its own.
    let error: unknown;
    try {
      parsePrefabFile(tree(patch), 'Tree1.json');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SceneFormatError);
    const err = error as SceneFormatError;
    expect(err.fileName).toBe('Tree1.json');
    expect(err.nodePath).toBe(nodePath);
    expect(err.message).toContain('Tree1.json');
    expect(err.message).toContain(`node "${nodePath}"`);
    // Only a fragment is compared, so the wording around it may change freely.
    expect(err.message).toContain(detail);
  });

  // These faults concern the file as a whole. In the last row the fog ends at 1 but starts at 5,
  // and the version 2 row stands one above the version the valid examples carry.
  it.each([
    [null, 'must be an object'],
    [{ kind: 'level', version: 1, root: { name: 'x' } }, '"kind"'],
    [{ kind: 'scene', version: 1 }, 'no "root"'],
    [{ kind: 'prefab', version: 2, root: { name: 'x' } }, 'newer'],
    [{ kind: 'scene', version: 1, root: { name: 'x' }, settings: { fog: { color: '#000000', near: 5, far: 1 } } }, 'fog.far'],
  ])('rejects a bad file %#', (json, detail) => {
    // The pattern is anchored, so the message has to begin with the file name; the string on the
    // next line may match anywhere in it.
    expect(() => parseAssetFile(json, 'bad.json')).toThrow(/^bad\.json: /);
    expect(() => parseAssetFile(json, 'bad.json')).toThrow(detail);
  });

  it('tells a scene from a prefab', () => {
    // Both files are valid in themselves, so the kind alone makes the parsers refuse them.
    expect(() => parseSceneFile(examples.prefab, 'Tree1.json')).toThrow('Tree1.json: "kind" must be "scene"');
    expect(() => parsePrefabFile(examples.scene, '_main.json')).toThrow('_main.json: "kind" must be "prefab"');
  });
});
