// three.js as the game's build ships it: without the shader code of the materials the game never
// draws with and without the renderer parts of features it never turns on (see leanThreeSource).

/** The programs of the materials the engine draws with: MeshBasicMaterial and MeshLambertMaterial. */
export const GAME_PROGRAMS = ['meshbasic', 'meshlambert'];

const INCLUDE = /^[ \t]*#include +<([\w\d./]+)>/gm;
/** Chunks the renderer pastes into every program itself, whatever the material. */
const ALWAYS_INCLUDED = ['tonemapping_pars_fragment', 'colorspace_pars_fragment'];

/**
 * Renderer parts for features the game never turns on, each replaced by a stand-in that keeps
 * what the renderer reads while the feature is off and throws once it is asked for.
 */
const LEFT_OUT = [
  ['class PMREMGenerator {', "class PMREMGenerator { constructor() { leftOut( 'environment maps' ); } }"],
  ['class BackgroundBlurGenerator {', "class BackgroundBlurGenerator { constructor() { leftOut( 'blurred backgrounds' ); } }"],
  ['function WebGLOutput(', "function WebGLOutput() { leftOut( 'output buffers' ); }"],
  [
    'function WebGLShadowMap(',
    'function WebGLShadowMap() { this.enabled = false; this.autoUpdate = true; this.needsUpdate = false; this.type = PCFShadowMap;' +
      " this.render = function ( lights ) { if ( this.enabled === true && lights.length > 0 ) leftOut( 'shadows' ); }; }",
  ],
  [
    'class WebXRManager extends EventDispatcher {',
    'class WebXRManager extends EventDispatcher { constructor() { super(); this.enabled = false; this.isPresenting = false; this.cameraAutoUpdate = true; }' +
      " setAnimationLoop() {} getEnvironmentBlendMode() {} hasDepthSensing() { return false; } getDepthSensingMesh() { return null; } dispose() {} setSession() { leftOut( 'XR sessions' ); } }",
  ],
  [
    'function WebGLEnvironments(',
    'function WebGLEnvironments() { return { get( texture ) { if ( texture === null || texture === undefined ) return null;' +
      " leftOut( 'environment maps and texture backgrounds' ); }, dispose() {} }; }",
  ],
  ['function WebGLMorphtargets(', "function WebGLMorphtargets() { return { update() { leftOut( 'morph targets' ); } }; }"],
  [
    'function WebGLUniformsGroups(',
    "function WebGLUniformsGroups() { return { bind() { leftOut( 'uniform buffers' ); }, update() { leftOut( 'uniform buffers' ); }, dispose() {} }; }",
  ],
  // renderer methods the game never calls
  ['\t\tthis.compileAsync = function (', "\t\tthis.compileAsync = function () { leftOut( 'asynchronous compiles' ); };", '\n\t\t};\n'],
  ['\t\tthis.readRenderTargetPixels = function (', "\t\tthis.readRenderTargetPixels = function () { leftOut( 'pixel reads' ); };", '\n\t\t};\n'],
  ['\t\tthis.readRenderTargetPixelsAsync = async function (', "\t\tthis.readRenderTargetPixelsAsync = async function () { leftOut( 'pixel reads' ); };", '\n\t\t};\n'],
  ['\t\tthis.copyFramebufferToTexture = function (', "\t\tthis.copyFramebufferToTexture = function () { leftOut( 'texture copies' ); };", '\n\t\t};\n'],
  ['\t\tthis.copyTextureToTexture = function (', "\t\tthis.copyTextureToTexture = function () { leftOut( 'texture copies' ); };", '\n\t\t};\n'],
];
const uniformRefresh = (name, what) => [`\tfunction ${name}(`, `\tfunction ${name}() { leftOut( '${what}' ); }`, '\n\t}\n'];

/**
 * What only some programs use, left out with them: the uniform refresh of their materials, and
 * for the physical ones (standard and physical materials) the table they sample (the renderer
 * hands it to every program with an environment uniform, but only theirs declare it) and the
 * transmission pass.
 */
const PROGRAM_PARTS = {
  meshphysical: [
    ['function getDFGLUT(', 'function getDFGLUT() { return null; }'],
    ['const DATA = new Uint16Array( [', 'const DATA = null;', '\n] );\n'],
    ['\t\tfunction renderTransmissionPass(', "\t\tfunction renderTransmissionPass() { leftOut( 'transmissive materials' ); }", '\n\t\t}\n'],
    uniformRefresh('refreshUniformsStandard', 'standard materials'),
    uniformRefresh('refreshUniformsPhysical', 'physical materials'),
  ],
  meshphong: [uniformRefresh('refreshUniformsPhong', 'Phong materials')],
  meshtoon: [uniformRefresh('refreshUniformsToon', 'toon materials')],
  meshmatcap: [uniformRefresh('refreshUniformsMatcap', 'matcap materials')],
  distance: [uniformRefresh('refreshUniformsDistance', 'distance materials')],
  points: [uniformRefresh('refreshUniformsPoints', 'points materials')],
  sprite: [uniformRefresh('refreshUniformsSprites', 'sprite materials')],
};
const LEFT_OUT_ERROR = "\nfunction leftOut( what ) { throw new Error( 'THREE: ' + what + ' are left out of this build of the game' ); }\n";

/**
 * The table of shader chunks without those that the `programs`' shaders never include, and the
 * names of those kept.
 */
function trimShaderChunks(code, programs) {
  const start = code.indexOf('\nconst ShaderChunk = {\n');
  const end = start < 0 ? -1 : code.indexOf('\n};', start);
  if (end < 0) throw new Error('no table of shader chunks');
  const strings = new Map();
  for (const m of code.matchAll(/^(?:var|const) ([\w$]+) = ("(?:[^"\\\n]|\\.)*");$/gm)) strings.set(m[1], JSON.parse(m[2]));
  const table = code.slice(start, end);
  const chunks = new Map();
  for (const m of table.matchAll(/^\t(\w+): ([\w$]+),?$/gm)) {
    if (!strings.has(m[2])) throw new Error(`shader chunk "${m[1]}" is not a plain string`);
    chunks.set(m[1], strings.get(m[2]));
  }
  const needed = new Set();
  const visit = (name) => {
    if (needed.has(name)) return;
    if (!chunks.has(name)) throw new Error(`no shader chunk "${name}"`);
    needed.add(name);
    for (const m of chunks.get(name).matchAll(INCLUDE)) visit(m[1]);
  };
  for (const p of programs) {
    visit(`${p}_vert`);
    visit(`${p}_frag`);
  }
  for (const name of ALWAYS_INCLUDED) visit(name);
  // an empty line in place of each chunk left out, so the lines below keep their numbers
  const kept = table.replace(/^\t(\w+): ([\w$]+),?$/gm, (line, name) => (needed.has(name) ? line : ''));
  // with shadows left out no program defines USE_SHADOWMAP: its blocks go from the chunks kept
  const keptVars = new Set([...kept.matchAll(/^\t\w+: ([\w$]+),?$/gm)].map((m) => m[1]));
  const head = code.slice(0, start).replace(/^((?:var|const) ([\w$]+) = )("(?:[^"\\\n]|\\.)*");$/gm, (line, decl, name) =>
    keptVars.has(name) ? decl + JSON.stringify(withoutUndefinedBlocks(strings.get(name), 'USE_SHADOWMAP')) + ';' : line,
  );
  return { code: trimShaderLib(head + kept + code.slice(end), needed), needed };
}

/** `text` split at the top level of its brackets by `op` ("||" or "&&"). */
function splitTopLevel(text, op) {
  const parts = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')') depth--;
    else if (depth === 0 && text.startsWith(op, i)) {
      parts.push(text.slice(from, i));
      from = i + op.length;
      i += op.length - 1;
    }
  }
  parts.push(text.slice(from));
  return parts.map(unwrap);
}

/** `text` trimmed and without brackets that wrap all of it. */
function unwrap(text) {
  let t = text.trim();
  while (t.startsWith('(') && t.endsWith(')')) {
    let depth = 0;
    let wraps = true;
    for (let i = 0; i < t.length - 1 && wraps; i++) {
      if (t[i] === '(') depth++;
      else if (t[i] === ')') depth--;
      if (depth === 0) wraps = false;
    }
    if (!wraps) break;
    t = t.slice(1, -1).trim();
  }
  return t;
}

/** Whether a preprocessor condition is false whenever `macro` is not defined. */
function needsMacro(line, macro) {
  const ifdef = /^\s*#ifdef\s+(\w+)\s*$/.exec(line);
  if (ifdef) return ifdef[1] === macro;
  const cond = /^\s*#if\s+(.*)$/.exec(line);
  if (!cond) return false;
  const any = splitTopLevel(cond[1], '||');
  if (any.length !== 1) return false;
  const wanted = new RegExp(`^defined\\s*\\(\\s*${macro}\\s*\\)$`);
  return splitTopLevel(any[0], '&&').some((c) => wanted.test(c));
}

/**
 * GLSL `text` without the `#if` blocks that hold only when `macro` is defined (a block with an
 * `#else` or `#elif` of its own stays): what the preprocessor would leave of it when it is not.
 */
export function withoutUndefinedBlocks(text, macro) {
  const lines = text.split('\n');
  const out = [];
  for (let i = 0; i < lines.length; i++) {
    if (!needsMacro(lines[i], macro)) {
      out.push(lines[i]);
      continue;
    }
    let depth = 0;
    let end = -1;
    let branches = false;
    for (let j = i; j < lines.length && end < 0; j++) {
      const d = /^\s*#\s*(if|ifdef|ifndef|elif|else|endif)\b/.exec(lines[j])?.[1];
      if (d === 'if' || d === 'ifdef' || d === 'ifndef') depth++;
      else if (d === 'endif' && --depth === 0) end = j;
      else if ((d === 'elif' || d === 'else') && depth === 1) branches = true;
    }
    if (end < 0) throw new Error(`a shader block under ${macro} is not closed`);
    if (branches) out.push(lines[i]);
    else i = end;
  }
  return out.join('\n');
}

const blankLines = (text) => '\n'.repeat(text.split('\n').length - 1);

/** The shader library without the programs whose shaders were left out (their uniforms too). */
function trimShaderLib(code, chunks) {
  const start = code.indexOf('\nconst ShaderLib = {\n');
  const end = start < 0 ? -1 : code.indexOf('\n};\n', start);
  if (end < 0) throw new Error('no shader library');
  const vertexOf = (entry) => /vertexShader: ShaderChunk\.(\w+)/.exec(entry)?.[1];
  let lib = code.slice(start, end);
  let entries = 0;
  lib = lib.replace(/^\t\w+: \{\n[\s\S]*?\n\t\},?$/gm, (entry) => {
    entries++;
    const vertex = vertexOf(entry);
    if (vertex === undefined) throw new Error('a program of the shader library names no vertex shader chunk');
    return chunks.has(vertex) ? entry : blankLines(entry);
  });
  if (entries === 0) throw new Error('no programs in the shader library');
  code = code.slice(0, start) + lib + code.slice(end);
  // the physical program is added to the library on its own, from the standard one's uniforms
  const physical = code.indexOf('\nShaderLib.physical = {\n');
  const physicalEnd = physical < 0 ? -1 : code.indexOf('\n};\n', physical);
  if (physicalEnd < 0) throw new Error('no physical program');
  const block = code.slice(physical + 1, physicalEnd + 3);
  if (chunks.has(vertexOf(block))) return code;
  return code.slice(0, physical + 1) + blankLines(block) + code.slice(physicalEnd + 3);
}

/** Replaces the top-level declaration that starts with `head` by `stub`, padded to the lines it had. */
function replaceDeclaration(code, head, stub, close = '\n}\n') {
  const start = code.indexOf('\n' + head);
  if (start < 0 || code.indexOf('\n' + head, start + 1) >= 0) throw new Error(`not one "${head}"`);
  const end = code.indexOf(close, start + 1);
  if (end < 0) throw new Error(`no end to "${head}"`);
  const cut = code.slice(start + 1, end + close.length - 1);
  return code.slice(0, start + 1) + stub + '\n'.repeat(cut.split('\n').length - 1) + code.slice(end + close.length - 1);
}

/**
 * three.module.js as the game's build ships it: the shader chunks of the `programs` alone
 * ("meshbasic" keeps meshbasic_vert, meshbasic_frag and what they include) and the renderer
 * parts of LEFT_OUT as stand-ins. A program or feature left out fails loudly when asked for.
 * Throws when the source is not laid out as this reads it (another three.js release).
 */
export function leanThreeSource(code, programs) {
  const trimmed = trimShaderChunks(code, programs);
  let out = trimmed.code;
  const parts = Object.entries(PROGRAM_PARTS).flatMap(([program, list]) => (trimmed.needed.has(`${program}_frag`) ? [] : list));
  for (const [head, stub, close] of [...LEFT_OUT, ...parts]) out = replaceDeclaration(out, head, stub, close);
  return out + LEFT_OUT_ERROR;
}

/** The build's three.js without what the game never uses (see leanThreeSource). */
export function leanThree(programs) {
  return {
    name: 'quillmarsh-lean-three',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]three[\\/]build[\\/]three\.module\.js$/.test(id)) return null;
      try {
        // every line keeps its number, so three's place in the source map stays right
        return { code: leanThreeSource(code, programs), map: null };
      } catch (e) {
        this.error(`three.module.js: ${e instanceof Error ? e.message : String(e)}`);
      }
    },
  };
}
