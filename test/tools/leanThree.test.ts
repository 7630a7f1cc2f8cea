/*
 * Checks the tool that cuts unused parts out of three.js, and that the game does not need what was
 * cut. The shader-block remover is tested on small texts first; then the reduced module is written
 * to a temporary folder and imported for real, so its tables and errors can be examined. The last
 * group searches the game's sources for materials and renderer features the reduced build lacks,
 * which ties the list of kept programs to the code that draws.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JS module of the tools folder
import { GAME_PROGRAMS, leanThreeSource, withoutUndefinedBlocks } from '../../tools/leanThree.mjs';

const THREE_BUILD = fileURLToPath(new URL('../../node_modules/three/build/', import.meta.url));
const SRC = fileURLToPath(new URL('../../src/', import.meta.url));
/**
 * The untouched module text, used both as the tool's input and as the measure for line positions.
 */
const stock = readFileSync(join(THREE_BUILD, 'three.module.js'), 'utf8');

type Three = {
  ShaderChunk: Record<string, string>;
  ShaderLib: Record<string, { vertexShader: string; fragmentShader: string }>;
  PMREMGenerator: new () => unknown;
};

describe('withoutUndefinedBlocks', () => {
  const M = 'USE_SHADOWMAP';
  // A null result means the text must come back unchanged; the ?? below keeps the empty string as
  // a result of its own. An undefined macro makes an AND false whatever else it holds, so the
  // block can go, but an OR may still be true through its other side, and an #else branch would be
  // the one in use.
  it.each([
    ['an #ifdef block', '#ifdef USE_SHADOWMAP\n\tshadow();\n#endif', ''],
    ['a defined() condition with more ANDed', '#if defined( USE_SHADOWMAP ) && NUM_DIR > 0\nshadow();\n#endif', ''],
    ['a bracketed AND', '#if ( defined( USE_SHADOWMAP ) && I < N )\nshadow();\n#endif', ''],
    ['blocks nested inside', '#ifdef USE_SHADOWMAP\n#if A\na();\n#else\nb();\n#endif\n#endif\nkept();', 'kept();'],
    ['an OR with another condition', '#if defined( USE_SHADOWMAP ) || NUM_SPOT > 0\nx();\n#endif', null],
    ['an AND inside an OR', '#if ( defined( USE_SHADOWMAP ) && A ) || ( B > 0 )\nx();\n#endif', null],
    ['a block with an #else of its own', '#ifdef USE_SHADOWMAP\na();\n#else\nb();\n#endif', null],
    ['#ifndef', '#ifndef USE_SHADOWMAP\nx();\n#endif', null],
    ['another macro', '#ifdef USE_SHADOWMAP_EXTRA\nx();\n#endif', null],
  ])('%s', (_, text, left) => {
    expect(withoutUndefinedBlocks(text, M)).toBe(left ?? text);
  });

  it('refuses a block that is not closed', () => {
    // Without an #endif the end of the block is unknown, so the tool throws instead of cutting to
    // the end of the text.
    expect(() => withoutUndefinedBlocks('#ifdef USE_SHADOWMAP\nx();', M)).toThrow(/not closed/);
  });
});

describe("the build's three.js", () => {
  let dir: string;
  let lean: string;
  let three: Three;

  beforeAll(async () => {
    lean = leanThreeSource(stock, GAME_PROGRAMS);
    dir = mkdtempSync(join(tmpdir(), 'lean-three-'));
    writeFileSync(join(dir, 'three.module.js'), lean);
    // The module imports its core by a relative path, so the core must sit beside the reduced copy
    // before the import runs.
    symlinkSync(join(THREE_BUILD, 'three.core.js'), join(dir, 'three.core.js'));
    three = (await import(/* @vite-ignore */ pathToFileURL(join(dir, 'three.module.js')).href)) as Three;
  });

  // Removes the link to the core along with the folder, not the file it points to.
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("keeps every chunk the game's programs include, and the library holds those programs alone", () => {
    // as the renderer pastes them: every include, whatever the #if around it
    const resolve = (text: string): string =>
      text.replace(/^[ \t]*#include +<([\w\d./]+)>/gm, (_, name: string) => {
        // Included chunks can include others, so each is resolved in turn; one missing name at any
        // depth throws and fails the test.
        const chunk = three.ShaderChunk[name];
        if (chunk === undefined) throw new Error(`no chunk ${name}`);
        return resolve(chunk);
      });
    expect(Object.keys(three.ShaderLib).sort()).toEqual(['basic', 'lambert']);
    for (const p of Object.values(three.ShaderLib)) {
      expect(() => resolve(p.vertexShader)).not.toThrow();
      expect(() => resolve(p.fragmentShader)).not.toThrow();
    }
    expect(three.ShaderChunk.meshphysical_frag).toBeUndefined();
    // Looks for the macro at the end of a line, the form of a plain #ifdef. Conditions that go on
    // after it, such as an OR, are allowed to stay.
    expect(Object.values(three.ShaderChunk).join('\n')).not.toMatch(/USE_SHADOWMAP\s*$/m);
  });

  it('throws when a part left out is asked for', () => {
    // The class is still exported, but building one throws a message that names the cause.
    expect(() => new three.PMREMGenerator()).toThrow('THREE: environment maps are left out of this build of the game');
  });

  it('keeps the line of every declaration, so the source map still points into three.js', () => {
    const lineOf = (code: string, head: string) => code.split('\n').indexOf(head);
    // The tool adds two lines in total, and the checks below show that the declarations keep their
    // places despite them.
    expect(lean.split('\n').length).toBe(stock.split('\n').length + 2);
    for (const head of ['class WebGLRenderer {', 'function WebGLPrograms( renderer, environments, extensions, capabilities, bindingStates, clipping ) {']) {
      // indexOf gives -1 for a missing line, and two misses would count as equal, so the heading
      // must first be found in the original.
      expect(lineOf(stock, head)).toBeGreaterThan(0);
      expect(lineOf(lean, head)).toBe(lineOf(stock, head));
    }
  });

  it('keeps what the physical programs use when one of them is kept', () => {
    // Both texts are searched for the same two pieces: absent with the game's programs alone,
    // present once meshphysical is added. This shows the cut follows the list.
    const withPhysical = leanThreeSource(stock, [...GAME_PROGRAMS, 'meshphysical']);
    for (const [code, kept] of [[lean, false], [withPhysical, true]] as const) {
      expect(code.includes('const DATA = new Uint16Array')).toBe(kept);
      expect(code.includes('function renderTransmissionPass( opaqueObjects')).toBe(kept);
    }
  });

  it('refuses a three.js laid out otherwise', () => {
    // Each case renames one piece of text the tool looks for. It has to throw then, since a cut
    // that silently missed would go unnoticed.
    expect(() => leanThreeSource(stock.replace('const ShaderChunk = {', 'const ShaderChunks = {'), GAME_PROGRAMS)).toThrow(/no table of shader chunks/);
    expect(() => leanThreeSource(stock.replace('class PMREMGenerator {', 'class PMREM {'), GAME_PROGRAMS)).toThrow(/PMREMGenerator/);
  });
});

describe('what the game asks of three.js', () => {
  const files = (d: string): string[] =>
    readdirSync(d).flatMap((n) => (statSync(join(d, n)).isDirectory() ? files(join(d, n)) : n.endsWith('.ts') ? [join(d, n)] : []));
  // the modules that work with three.js objects
  const sources = files(SRC)
    .map((f) => ({ file: f.slice(SRC.length), text: readFileSync(f, 'utf8') }))
    .filter(({ text }) => /from 'three'/.test(text));

  it('draws with materials whose programs the build keeps', () => {
    const used = new Set<string>();
    // Takes names from the text, not from types, so a material mentioned in a comment counts too.
    // The bare word Material and names starting with a small letter, such as variables, are passed
    // over.
    for (const { text } of sources) for (const m of text.matchAll(/\b(\w*Material)\b/g)) if (m[1] !== 'Material' && /^[A-Z]/.test(m[1])) used.add(m[1]);
    // MeshBasicMaterial becomes meshbasic, the form in which the program list is written.
    const program = (material: string) => material.replace(/Material$/, '').toLowerCase();
    expect([...used].filter((m) => !GAME_PROGRAMS.includes(program(m)))).toEqual([]);
  });

  it('turns on none of the renderer features the build leaves out', () => {
    // reading a slot (the batcher looks at a material's maps) is fine; setting one is not
    const features =
      /\b(shadowMap|PMREMGenerator|WebGLCubeRenderTarget)\b|\.xr\b|\b(envMap|environment|background|backgroundBlurriness|morphAttributes|uniformsGroups|outputBufferType)\s*(:|=(?!=))/;
    // The first names and .xr count wherever they appear. The others count only before a colon or
    // a single =, so a comparison such as envMap === null passes. The first match is shown beside
    // its file.
    expect(sources.filter(({ text }) => features.test(text)).map(({ file, text }) => `${file}: ${features.exec(text)![0]}`)).toEqual([]);
  });
});
