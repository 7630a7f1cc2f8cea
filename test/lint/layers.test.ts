import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// Each case is a one-line module linted as though it lived at `file`: the project's own
// eslint.config.js decides from the path alone whether its import points the right way.
const root = fileURLToPath(new URL('../../', import.meta.url));

type Case = readonly [file: string, source: string, allowed: boolean];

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

let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

/** The rules that fired on the one-line module, and whether the path was linted at all. */
async function lint(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\nexport const used = 1;\n`, { filePath: `${root}${file}` });
  // a path the config ignores would pass silently: make that a failure of its own
  expect(result.messages.filter((m) => /ignored/i.test(m.message))).toEqual([]);
  return result.messages.map((m) => m.ruleId ?? m.message);
}

describe('import direction is a lint error', () => {
  it.each([
    ['game layers', gameLayers],
    ['content, tools and src', outsideSrc],
    ['the engine', engine],
  ] as const)('%s', async (_name, cases) => {
    const wrong: string[] = [];
    for (const [file, source, allowed] of cases) {
      const rules = await lint(file, source);
      const fails = rules.includes('no-restricted-imports');
      if (fails === allowed) wrong.push(`${file}: ${source} ${allowed ? 'was refused' : 'passed'} (${rules.join(', ') || 'no messages'})`);
    }
    expect(wrong).toEqual([]);
  }, 30_000);

  it('the repository itself follows the direction', async () => {
    const results = await eslint.lintFiles(['src', 'content', 'tools']);
    const offences = results.flatMap((r) =>
      r.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => `${r.filePath.slice(root.length)}:${m.line} ${m.message}`),
    );
    expect(offences).toEqual([]);
    expect(results.length).toBeGreaterThan(100);
  }, 60_000);
});
