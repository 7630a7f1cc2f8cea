import { createHash } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import {
  AssetFiles, AtlasFolders, AtlasMapPath, BundlePath, EffectOrder, GameConfigPath, MainScenePath, PrefabOrder, SoundFiles, VersionPath,
  atlasPath, effectPath, prefabPath,
} from '../../src/core/AssetNames';
import { parsePrefabFile, parseSceneFile, SCENE_FORMAT_VERSION, type NodeData, type PrefabFileData } from '../../src/engine/d3/SceneFormat';
import { buildGameConfig } from '../../content/config/buildGameConfig';
import { effectPrefabsByName, modelPrefabs } from '../../content/models/PrefabCatalog';
import { mainScene } from '../../content/scene/MainScene';
import { MainResPictures } from '../../content/pictures/MainResPictures';
import { AdPictures, LoadPictures, ShopBossPictures, TipsPictures } from '../../content/pictures/OtherPictures';
import type { PictureDef } from '../../content/pictures/PictureDef';
import { SoundDefs } from '../../content/sounds/SoundDefs';
import { packAtlas, type AtlasInput } from './AtlasPacker';
import { Raster } from '../../content/kit/Raster';
import { encodeMp3, encodePng } from './encodeFiles';

/** Pictures larger than this on either side stay loose files instead of joining their atlas. */
const ATLAS_MAX_SIDE = 700;

/** What the generator writes at the top of the asset folder; a run removes these first. */
const top = (path: string): string => path.split('/')[0];
const OWNED_ENTRIES = [
  top(atlasPath('')), ...AtlasFolders, top(AssetFiles.subpackage), top(SoundFiles.folder), VersionPath, AtlasMapPath, GameConfigPath,
  BundlePath,
];

export interface GenerateOptions {
  /** leave the sounds out (they take the longest); the version file then lists no sounds */
  skipSounds?: boolean;
  log?: (line: string) => void;
}

export interface GenerateResult {
  /** every file written, logical paths relative to the output folder, version file last */
  files: string[];
  atlases: Record<string, Record<string, [number, number, number, number]>>;
}

export const ALL_PICTURES: readonly PictureDef[] = [...LoadPictures, ...TipsPictures, ...AdPictures, ...MainResPictures, ...ShopBossPictures];

/**
 * The JSON files the start-up reads (scene, prefabs, effects, tables, atlas map) in one file,
 * each member's text as written, under the versioned path it is read by.
 */
function bundleOf(out: ReadonlyMap<string, Buffer>, versions: Readonly<Record<string, string>>): string {
  const files: Record<string, string> = {};
  for (const [path, data] of out) {
    if (path.endsWith('.json')) files[versions[path] ?? path] = data.toString('utf8');
  }
  return JSON.stringify({ files });
}

/** Turns the authored content into the shipped asset folders under `outDir`. */
export function generateContent(outDir: string, opts: GenerateOptions = {}): GenerateResult {
  const log = opts.log ?? (() => {});
  for (const entry of OWNED_ENTRIES) rmSync(join(outDir, entry), { recursive: true, force: true });
  const out = new Map<string, Buffer>();
  const put = (path: string, data: Buffer | string): void => {
    if (out.has(path)) throw new Error(`content: "${path}" is written twice`);
    out.set(path, typeof data === 'string' ? Buffer.from(data) : data);
  };

  // 3D: the main scene, then the prefabs in load order; every file is checked as the loader would
  const scene = mainScene();
  parseSceneFile(JSON.parse(JSON.stringify(scene)), MainScenePath);
  put(MainScenePath, JSON.stringify(scene));
  const models = modelPrefabs();
  const effects = effectPrefabsByName();
  const writePrefab = (path: string, name: string, root: NodeData | undefined): void => {
    if (!root) throw new Error(`content: no model for the prefab "${name}"`);
    if (root.name !== name) throw new Error(`content: the prefab "${name}" has a root named "${root.name}"`);
    const file: PrefabFileData = { kind: 'prefab', version: SCENE_FORMAT_VERSION, root };
    const text = JSON.stringify(file);
    parsePrefabFile(JSON.parse(text), path);
    put(path, text);
  };
  for (const name of PrefabOrder) writePrefab(prefabPath(name), name, models[name]);
  for (const name of EffectOrder) writePrefab(effectPath(name), name, effects[name]);
  log(`3D: 1 scene, ${PrefabOrder.length} models, ${EffectOrder.length} effects`);

  // pictures: atlas folders are packed, big pictures and the portraits stay loose
  const byAtlas = new Map<string, AtlasInput[]>();
  for (const def of ALL_PICTURES) {
    const r = new Raster(def.width, def.height);
    def.draw(r);
    const folder = def.path.split('/')[0];
    const big = def.width > ATLAS_MAX_SIDE || def.height > ATLAS_MAX_SIDE;
    if (AtlasFolders.includes(folder) && !big) {
      const list = byAtlas.get(folder) ?? [];
      list.push({ path: def.path, width: r.width, height: r.height, rgba: r.toRGBA8() });
      byAtlas.set(folder, list);
    } else {
      put(def.path, encodePng(r.width, r.height, r.toRGBA8()));
    }
  }
  const atlases: GenerateResult['atlases'] = {};
  for (const folder of AtlasFolders) {
    const items = byAtlas.get(folder);
    if (!items) continue;
    const packed = packAtlas(items);
    const atlas = atlasPath(folder);
    put(atlas, packed.file);
    atlases[atlas] = packed.frames;
  }
  put(AtlasMapPath, JSON.stringify({ atlases }, null, 1));
  log(`pictures: ${ALL_PICTURES.length}, ${Object.keys(atlases).length} atlases`);

  if (!opts.skipSounds) {
    for (const s of SoundDefs) put(s.path, encodeMp3(s.make(), s.kbps));
    log(`sounds: ${SoundDefs.length}`);
  }

  put(GameConfigPath, JSON.stringify(buildGameConfig()));

  // the version file comes last and names every other file, the bundle of the JSON files included
  const versions: Record<string, string> = {};
  const version = (path: string, data: Buffer): void => {
    versions[path] = `${path}?v=${createHash('sha1').update(data).digest('hex').slice(0, 8)}`;
  };
  for (const [path, data] of [...out.entries()].sort(([a], [b]) => (a < b ? -1 : 1))) version(path, data);
  const bundle = bundleOf(out, versions);
  put(BundlePath, bundle);
  version(BundlePath, out.get(BundlePath)!);
  log(`bundle: ${Object.keys(JSON.parse(bundle).files).length} files`);
  put(VersionPath, JSON.stringify(versions, null, 1));

  for (const [path, data] of out) {
    const full = join(outDir, path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, data);
  }
  return { files: [...out.keys()], atlases };
}
