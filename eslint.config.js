import importX from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

// ---- import direction ----------------------------------------------------------------------
//
// Imports point one way (docs/architecture.md, "Layers"):
//   game:   engine <- core <- platform <- world <- town <- battle <- ui / screens / HuiTuiModuel
//   engine: core (+ the backend contract) <- d2 / d3 / assets <- backends/web, backends/headless
//           and Engine.ts <- runtime
//   src/host may use engine, core and platform; the modules at the root of src/ (boot, main, the
//   composition root) may import anything in src/. Nothing in src/ imports content/ or tools/;
//   content/ never imports tools/.
//
// Each rule is a regex on the import's text, written for one folder at one depth, so that
// "../" counted from the file says exactly which folder of src/ an import reaches. Folders that
// do not exist yet (town, battle's later parts, ui, screens) are covered as they are created.

/** Folders of the game, lowest first; a folder may import those before it, never those after. */
const GAME_LAYERS = [['core'], ['platform'], ['world'], ['town'], ['battle'], ['ui', 'screens', 'HuiTuiModuel']];
const GAME_FOLDERS = GAME_LAYERS.flat();
/** How deep below a layer folder files may sit and still be covered. */
const MAX_SUBFOLDERS = 4;

const up = (n) => (n === 0 ? '\\./' : `(?:\\.\\./){${n}}`);
const oneOf = (names) => `(?:${names.join('|')})`;
const alt = (names) => (names.length === 1 ? names[0] : oneOf(names));

/**
 * One config per depth below `folder`: files in `folder` itself, in its subfolders, and so on.
 * `makePatterns(toRef, k)` gets how many "../" lead from such a file to the reference folder
 * (`folder`'s parent is `parentDepth` below it) and how many subfolders down the file sits.
 */
function perDepth(folder, parentDepth, makePatterns) {
  const configs = [];
  for (let k = 0; k <= MAX_SUBFOLDERS; k++) {
    const glob = `${folder}/${'*/'.repeat(k)}*.ts`;
    configs.push({
      files: [glob],
      rules: { 'no-restricted-imports': ['error', { patterns: [plainPath, ...makePatterns(parentDepth + k + 1, k)] }] },
    });
  }
  return configs;
}

const pattern = (regex, message) => ({ regex, message, caseSensitive: true });

/** A relative path with "./.." or "a/../b" in it would slip past the rules below, which read it as written. */
const plainPath = pattern('^\\./\\.\\.|(?:^|/)(?!\\.\\.(?:/|$))[^/]+/\\.\\.(?:/|$)|.(?:^|/)\\.(?:/|$)', 'write a relative import plainly (no "./.." or "a/../b"), so that the layer rules can read where it points');

/** Imports that leave src/: content/, tools/, tests, anything else. `toSrc`: "../" from the file to src/. */
const outsideSrc = (toSrc) =>
  pattern(`^${up(toSrc + 1)}`, 'src/ never imports content/, tools/ or anything else outside src/: content and tools feed the game through the generated files');

function gameLayerConfigs() {
  const configs = [];
  GAME_LAYERS.forEach((layer, rank) => {
    const above = GAME_LAYERS.slice(rank + 1).flat();
    for (const folder of layer) {
      configs.push(
        ...perDepth(`src/${folder}`, 0, (toSrc) => {
          const p = [];
          if (above.length > 0) {
            p.push(pattern(`^${up(toSrc)}${alt(above)}(?:/|$)`, `src/${folder} sits below ${above.map((f) => `src/${f}`).join(', ')}: reach a higher layer through a port the composition root fills, or the event bus`));
          }
          p.push(pattern(`^${up(toSrc)}host(?:/|$)`, 'the game never imports the page stand-ins of src/host; it asks the engine for page globals'));
          p.push(pattern(`^${up(toSrc)}[^/]+$`, 'the modules at the root of src/ (boot, main, the composition root) import the layers, never the other way'));
          p.push(pattern(`^${up(toSrc)}engine/(?:runtime|backends/(?:web|headless))(?:/|$)`, 'game code talks to the Engine and the backend contract, never to a runtime or a backend itself'));
          p.push(outsideSrc(toSrc));
          return p;
        }),
      );
    }
  });
  configs.push(
    ...perDepth('src/host', 0, (toSrc) => [
      pattern(`^${up(toSrc)}${oneOf(GAME_FOLDERS.filter((f) => f !== 'core' && f !== 'platform'))}(?:/|$)`, 'src/host stands in for the page: it may use the engine, core and platform, nothing above them'),
      pattern(`^${up(toSrc)}[^/]+$`, 'the modules at the root of src/ are not imported by src/host'),
      outsideSrc(toSrc),
    ]),
    { files: ['src/*.ts'], rules: { 'no-restricted-imports': ['error', { patterns: [plainPath, outsideSrc(0)] }] } },
  );
  return configs;
}

// ---- the engine's own folders ----------------------------------------------------------------

/** The backend contract: types every engine folder (and the game) may use. */
const CONTRACT = ['Backend', 'SoundBackend'];

/** Paths are from src/engine. */
function engineFolderConfigs() {
  const leave = (toEngine) => pattern(`^${up(toEngine + 1)}`, 'the engine never imports game code or anything outside src/engine');
  const facade = (toEngine) => pattern(`^${up(toEngine)}Engine(?:\\.ts)?$`, 'the Engine facade makes the engine\'s parts and hands them what they use; the parts never import it back');
  const sibling = (toEngine, names, why) => pattern(`^${up(toEngine)}${oneOf(names)}(?:/|$)`, why);
  const backendsBut = (toEngine) =>
    pattern(`^${up(toEngine)}backends/(?!(?:${CONTRACT.join('|')})(?:\\.ts)?$)`, 'below the backends only the backend contract (backends/Backend, backends/SoundBackend) may be imported');
  const lower = (folder, others) =>
    perDepth(`src/engine/${folder}`, 1, (toSrc) => {
      const toEngine = toSrc - 1;
      return [
        facade(toEngine),
        sibling(toEngine, ['runtime', ...others], `engine/${folder} sits below ${others.map((o) => `engine/${o}`).join(', ')} and engine/runtime`),
        backendsBut(toEngine),
        leave(toEngine),
      ];
    });
  return [
    ...lower('core', ['d2', 'd3', 'assets']),
    ...lower('d2', ['d3', 'assets']),
    ...lower('d3', ['d2', 'assets']),
    ...lower('assets', ['d2', 'd3']),
    // the contract itself: types over core only
    {
      files: ['src/engine/backends/*.ts'],
      rules: {
        'no-restricted-imports': ['error', { patterns: [
          plainPath,
          facade(1),
          sibling(1, ['runtime', 'd2', 'd3', 'assets'], 'the backend contract is types over engine/core only, so every engine folder may use it'),
          leave(1),
        ] }],
      },
    },
    ...['web', 'headless'].flatMap((kind) =>
      perDepth(`src/engine/backends/${kind}`, 2, (toSrc, k) => {
        const toEngine = toSrc - 1;
        const other = kind === 'web' ? 'headless' : 'web';
        return [
          facade(toEngine),
          sibling(toEngine, ['runtime'], 'a runtime joins a backend to the Engine; the backends never import a runtime'),
          pattern(`^(?:${up(k + 1)}|${up(toEngine)}backends/)${other}(?:/|$)`, 'the browser and the headless backends stand side by side and never import each other'),
          leave(toEngine),
        ];
      }),
    ),
    {
      files: ['src/engine/*.ts'],
      rules: {
        'no-restricted-imports': ['error', { patterns: [
          plainPath,
          pattern(`^\\./(?:runtime|backends/(?:web|headless))(?:/|$)`, 'the Engine facade knows the backend contract only; a runtime picks the backend and joins it to the Engine'),
          leave(0),
        ] }],
      },
    },
    ...perDepth('src/engine/runtime', 1, (toSrc) => [leave(toSrc - 1)]),
  ];
}

// ---- no import cycles ---------------------------------------------------------------------------
//
// A loop of value imports makes the first module loaded see its partner half made ("Class extends
// value undefined"). Type-only imports vanish from the built code and may close a loop.

const cycleConfigs = () => [
  {
    files: ['src/**/*.ts', 'content/**/*.ts', 'tools/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.js', '.mjs', '.json'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
];

// ---- content and tools -----------------------------------------------------------------------

const contentConfigs = () =>
  perDepth('content', 0, (toRoot) => [
    pattern(`^${up(toRoot)}tools(?:/|$)`, 'content/ never imports tools/: the kits content draws, sounds and builds with live in content/kit'),
  ]);

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'public/', 'test-results/'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-this-alias': 'off',
      'no-restricted-globals': ['error', 'localStorage'],
    },
  },
  {
    // the game asks the engine for the page, the clock and storage
    files: GAME_FOLDERS.map((f) => `src/${f}/**`),
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'requestAnimationFrame'],
    },
  },
  ...gameLayerConfigs(),
  ...engineFolderConfigs(),
  ...contentConfigs(),
  ...cycleConfigs(),
);
