/*
 * Runs ESLint with the project's own configuration to prove that imports pointing the wrong way,
 * and import cycles, are reported. Direction is tested on text held in memory under a pretended
 * path, with tables of cases that say whether the import is allowed. Cycles are tested on real
 * files in a scratch folder, through a second ESLint instance rooted there. Between the two, the
 * repository itself is linted and must show neither offence.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// Each case is a one-line module linted as though it lived at `file`: the project's own
// eslint.config.js decides from the path alone whether its import points the right way.
const root = fileURLToPath(new URL('../../', import.meta.url));

/**
 * `file` is relative to the repository root and need not exist. `allowed` speaks of the import
 * direction alone; other lint messages do not count against a case.
 */
type Case = readonly [file: string, source: string, allowed: boolean];

/**
 * Together the rows give the order core, platform, world, town, battle, screens: a folder may
 * import from those before it and not from those after it. Type-only imports and re-exports are
 * held to the same order, unlike in the cycle tests below, where a type-only import is let
 * through.
 */
const gameLayers: Case[] = [
  ['src/core/Fixture.ts', "import { SceneManager } from '../world/SceneManager';", false],
  ['src/core/Fixture.ts', "import { Engine } from '../engine/Engine';", true],
  ['src/core/Fixture.ts', "import type { Picture } from '../engine/backends/Backend';", true],
  ['src/core/Fixture.ts', "export { BattleManager } from '../battle/BattleManager';", false],
  ['src/core/Fixture.ts', "import type { LoadUiScreen } from '../screens/LoadUiScreen';", false],
  ['src/core/sub/deeper/Fixture.ts', "import { TownManager } from '../../../world/TownManager';", false],
  ['src/core/sub/Fixture.ts', "import { Log } from '../../engine/core/Log';", true],
  // a path written round the houses cannot slip past
  ['src/core/Fixture.ts', "import { SceneManager } from './../world/SceneManager';", false],
  ['src/core/Fixture.ts', "import { SceneManager } from '../core/../world/SceneManager';", false],
  ['src/platform/Fixture.ts', "import { GameCounters } from '../core/GameCounters';", true],
  ['src/platform/Fixture.ts', "import { TouchInput } from '../world/TouchInput';", false],
  ['src/world/Fixture.ts', "import { ShellBridge } from '../platform/ShellBridge';", true],
  ['src/world/Fixture.ts', "import { Home } from '../town/Home';", false],
  // folders still to come are covered already
  ['src/town/Fixture.ts', "import { SceneManager } from '../world/SceneManager';", true],
  ['src/town/Fixture.ts', "import { BattleManager } from '../battle/BattleManager';", false],
  ['src/battle/Fixture.ts', "import { Home } from '../town/Home';", true],
  ['src/battle/Fixture.ts', "import { MainUiScreen } from '../screens/MainUiScreen';", false],
  ['src/battle/Fixture.ts', "import { MainUiUI } from '../ui/MainUiUI';", false],
  ['src/ui/Fixture.ts', "import { Scene2D } from '../engine/d2/Scene2D';", true],
  ['src/screens/placeholders/Fixture.ts', "import { BattleManager } from '../../battle/BattleManager';", true],
  ['src/screens/Fixture.ts', "import { LoadUiUI } from '../ui/LoadUiUI';", true],
  ['src/HuiTuiModuel/Fixture.ts', "import { UIManager } from '../core/UIManager';", true],
  // the game talks to the Engine and the backend contract, not to a backend or a runtime
  ['src/core/Fixture.ts', "import { HeadlessRuntime } from '../engine/runtime/HeadlessRuntime';", false],
  ['src/screens/Fixture.ts', "import { WebBackend } from '../engine/backends/web/WebBackend';", false],
  // nor to the page stand-ins or the modules at the root of src/
  ['src/platform/Fixture.ts', "import { adManager } from '../host/adManager';", false],
  ['src/core/Fixture.ts', "import { startGameModule } from '../main';", false],
  ['src/host/Fixture.ts', "import { ShellBridge } from '../platform/ShellBridge';", true],
  ['src/host/Fixture.ts', "import { SceneManager } from '../world/SceneManager';", false],
  ['src/main.ts', "import { BattleManager } from './battle/BattleManager';", true],
  ['src/registerGame.ts', "import { LoadUiScreen } from './screens/LoadUiScreen';", true],
];

/**
 * Here src may use neither content nor tools, and content may not use tools. Tools may use
 * content, and content may use its own kit and names from src/core.
 */
const outsideSrc: Case[] = [
  ['src/core/Fixture.ts', "import { buildGameConfig } from '../../content/config/buildGameConfig';", false],
  ['src/world/Fixture.ts', "import { generateContent } from '../../tools/content/ContentGenerator';", false],
  ['src/main.ts', "import { Palette } from '../content/Palette';", false],
  ['content/models/Fixture.ts', "import { box } from '../../tools/content/SceneBuilder';", false],
  ['content/Fixture.ts', "import { encodePng } from '../tools/content/encodeFiles';", false],
  ['content/models/Fixture.ts', "import { box } from '../kit/SceneBuilder';", true],
  ['content/models/Fixture.ts', "import { PrefabNames } from '../../src/core/AssetNames';", true],
  ['tools/content/Fixture.ts', "import { Raster } from '../../content/kit/Raster';", true],
];

/**
 * Inside the engine, the lower folders may not reach up to `Engine`, and may import types from the
 * backend contract but not a backend's code. The runtime folder may import both `Engine` and a
 * backend, so that is where they are joined. The web backend may use the stage, while a module
 * directly in the backends folder may not.
 */
const engine: Case[] = [
  ['src/engine/core/Fixture.ts', "import { Engine } from '../Engine';", false],
  ['src/engine/core/Fixture.ts', "import { Node3D } from '../d3/Node3D';", false],
  ['src/engine/core/Fixture.ts', "import type { KeyValueStore } from '../backends/Backend';", true],
  ['src/engine/core/Fixture.ts', "import { MemoryStore } from '../backends/headless/MemoryStore';", false],
  ['src/engine/core/Fixture.ts', "import { UIManager } from '../../core/UIManager';", false],
  ['src/engine/assets/Fixture.ts', "import { Engine } from '../Engine';", false],
  ['src/engine/assets/Fixture.ts', "import type { Timer } from '../core/Timer';", true],
  ['src/engine/d2/Fixture.ts', "import { Ticker3D } from '../d3/Ticker3D';", false],
  ['src/engine/d2/Fixture.ts', "import type { Picture } from '../backends/Backend';", true],
  ['src/engine/d3/Fixture.ts', "import { Engine } from '../Engine';", false],
  ['src/engine/d3/Fixture.ts', "import { WebView3D } from '../backends/web/WebView3D';", false],
  ['src/engine/backends/Fixture.ts', "import { Stage } from '../d2/Stage';", false],
  ['src/engine/backends/web/Fixture.ts', "import { Engine } from '../../Engine';", false],
  ['src/engine/backends/web/Fixture.ts', "import { Stage } from '../../d2/Stage';", true],
  ['src/engine/backends/web/Fixture.ts', "import { WebRuntime } from '../../runtime/WebRuntime';", false],
  ['src/engine/backends/headless/Fixture.ts', "import { WebStorage } from '../web/WebStorage';", false],
  ['src/engine/Fixture.ts', "import { Ticker3D } from './d3/Ticker3D';", true],
  ['src/engine/Fixture.ts', "import { WebRuntime } from './runtime/WebRuntime';", false],
  ['src/engine/Fixture.ts', "import { HeadlessBackend } from './backends/headless/HeadlessBackend';", false],
  ['src/engine/runtime/Fixture.ts', "import { Engine } from '../Engine';", true],
  ['src/engine/runtime/Fixture.ts', "import { WebBackend } from '../backends/web/WebBackend';", true],
];

/**
 * Shared by the direction cases and the repository check, so the configuration is loaded by one
 * instance.
 */
let eslint: ESLint;

// With `cwd` at the repository root, ESLint finds the project's configuration there and matches
// its path patterns from there.
beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

/** The rules that fired on the one-line module, and whether the path was linted at all. */
async function lint(file: string, source: string): Promise<string[]> {
  // The text is linted from memory; `filePath` only decides which parts of the configuration
  // apply. The import stands on the first line and the export is added after it.
  const [result] = await eslint.lintText(`${source}\nexport const used = 1;\n`, { filePath: `${root}${file}` });
  // a path the config ignores would pass silently: make that a failure of its own
  expect(result.messages.filter((m) => /ignored/i.test(m.message))).toEqual([]);
  // ESLint gives no rule id for a parse error; the message then takes its place, so a broken case
  // shows up in the report instead of vanishing.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

describe('import direction is a lint error', () => {
  // One test for each table. The 30 seconds replace Vitest's much shorter default, since every row
  // is a lint run of its own.
  it.each([
    ['game layers', gameLayers],
    ['content, tools and src', outsideSrc],
    ['the engine', engine],
  ] as const)('%s', async (_name, cases) => {
    // Collects the rows that went wrong, so one run names them all instead of stopping at the
    // first.
    const wrong: string[] = [];
    for (const [file, source, allowed] of cases) {
      const rules = await lint(file, source);
      const fails = rules.includes('no-restricted-imports');
      // A case is wrong when both values agree: allowed yet reported gives 'was refused',
      // forbidden yet not reported gives 'passed'. A forbidden import that is reported compares
      // true with false and adds nothing.
      if (fails === allowed) wrong.push(`${file}: ${source} ${allowed ? 'was refused' : 'passed'} (${rules.join(', ') || 'no messages'})`);
    }
    expect(wrong).toEqual([]);
  }, 30_000);

  it('the repository itself follows the direction and has no import cycle', async () => {
    const results = await eslint.lintFiles(['src', 'content', 'tools']);
    // Keeps the two import rules only; other lint messages do not fail this test. `root` ends with
    // a slash, so cutting its length leaves a path such as src/main.ts.
    const offences = results.flatMap((r) =>
      r.messages
        .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'import-x/no-cycle')
        .map((m) => `${r.filePath.slice(root.length)}:${m.line} ${m.ruleId} ${m.message}`),
    );
    expect(offences).toEqual([]);
    // An empty list of offences proves little if hardly any file was linted, so the number of
    // files is checked too.
    expect(results.length).toBeGreaterThan(100);
  }, 60_000);
});

// A cycle needs both files on disk, so these are written at pretended paths of a scratch tree that
// the project's own eslint.config.js lints.
describe('an import cycle is a lint error', () => {
  // Made while the suite is being set up, since the helpers below need the path. The random ending
  // added by `mkdtempSync` keeps runs at the same time apart.
  const scratch = mkdtempSync(join(tmpdir(), 'quillmarsh-cycles-'));
  let scratchLint: ESLint;

  // Creates missing folders and accepts existing ones. The files stay until the suite ends, so
  // each test uses file names of its own; a shared name would overwrite another test's module.
  const write = (files: Record<string, string>) => {
    for (const [file, source] of Object.entries(files)) {
      mkdirSync(dirname(join(scratch, file)), { recursive: true });
      writeFileSync(join(scratch, file), source);
    }
  };

  beforeAll(() => {
    // The scratch folder has no configuration, so the project's is named outright. `cwd` makes
    // paths such as src/town count from the scratch folder, as they would from the repository
    // root.
    scratchLint = new ESLint({ cwd: scratch, overrideConfigFile: join(root, 'eslint.config.js') });
  });
  // Removes the whole tree; `force` keeps this from failing when the folder is already gone.
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  // Lints files already written and returns each cycle report as path and line, such as
  // src/town/LoopKind.ts:1. The extra 1 in the slice drops the separator, because `scratch` does
  // not end with one. Sorting frees the expected lists from the order in which ESLint reports.
  async function cycleLines(files: string[]): Promise<string[]> {
    const results = await scratchLint.lintFiles(files.map((f) => join(scratch, f)));
    return results.flatMap((r) =>
      r.messages.filter((m) => m.ruleId === 'import-x/no-cycle').map((m) => `${r.filePath.slice(scratch.length + 1)}:${m.line}`),
    ).sort();
  }

  it('refuses a loop of two value imports in one layer, on both files', async () => {
    write({
      'src/town/LoopManager.ts': "import { LoopKind } from './LoopKind';\nexport class LoopManager { kinds = [LoopKind]; }\n",
      'src/town/LoopKind.ts': "import { LoopManager } from './LoopManager';\nexport class LoopKind { owner = LoopManager; }\n",
    });
    expect(await cycleLines(['src/town/LoopManager.ts', 'src/town/LoopKind.ts'])).toEqual(['src/town/LoopKind.ts:1', 'src/town/LoopManager.ts:1']);
  }, 30_000);

  // The loop runs from RingA to RingB to RingC and back. RingC has no import statement, only a
  // re-export, yet it closes the loop and is reported like the others, also from a subfolder.
  it('refuses a longer loop and one closed by a re-export', async () => {
    write({
      'src/world/RingA.ts': "import { RingB } from './RingB';\nexport const RingA = () => RingB;\n",
      'src/world/RingB.ts': "import { RingC } from './sub/RingC';\nexport const RingB = () => RingC;\n",
      'src/world/sub/RingC.ts': "export { RingA as RingC } from '../RingA';\n",
    });
    const lines = await cycleLines(['src/world/RingA.ts', 'src/world/RingB.ts', 'src/world/sub/RingC.ts']);
    expect(lines).toEqual(['src/world/RingA.ts:1', 'src/world/RingB.ts:1', 'src/world/sub/RingC.ts:1']);
  }, 30_000);

  // Covers both spellings: `import type` for the whole statement and `type` on a single name. In
  // each pair only one side is type-only; the other imports a value and uses it with `new`, so one
  // type-only side is enough to break the loop.
  it('lets a loop closed by type-only imports pass', async () => {
    write({
      'src/battle/TypeOwner.ts': "import type { TypeKind } from './TypeKind';\nexport class TypeOwner { kind: TypeKind | null = null; }\n",
      'src/battle/TypeKind.ts': "import { TypeOwner } from './TypeOwner';\nexport class TypeKind { owner = new TypeOwner(); }\n",
      'src/battle/InlineOwner.ts': "import { type InlineKind } from './InlineKind';\nexport class InlineOwner { kind: InlineKind | null = null; }\n",
      'src/battle/InlineKind.ts': "import { InlineOwner } from './InlineOwner';\nexport class InlineKind { owner = new InlineOwner(); }\n",
    });
    expect(await cycleLines(['src/battle/TypeOwner.ts', 'src/battle/TypeKind.ts', 'src/battle/InlineOwner.ts', 'src/battle/InlineKind.ts'])).toEqual([]);
  }, 30_000);
});
