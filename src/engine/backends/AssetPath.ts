/**
 * Asset paths are relative to the asset root and may carry a version query ("a.json?v=1f").
 * Whatever a path comes from (code, tables, a version file), it must stay under the root: a
 * path that is absolute, names another origin or climbs out with ".." is refused.
 */
export class AssetPath {
  /** The file part of `path` (query and fragment dropped, "./" segments removed); throws naming the path when refused. */
  static clean(path: string): string {
    if (typeof path !== 'string' || path.length === 0) throw new Error(`empty asset path: "${String(path)}"`);
    let p = path;
    const cut = p.search(/[?#]/);
    if (cut >= 0) p = p.slice(0, cut);
    if (p.length === 0) throw new Error(`empty asset path: "${path}"`);
    if (/[\u0000-\u001f\\]/.test(p)) throw new Error(`asset path has forbidden characters: "${path}"`);
    if (p.startsWith('/') || /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(p)) throw new Error(`asset path must be relative: "${path}"`);
    const parts: string[] = [];
    for (const seg of p.split('/')) {
      if (seg === '' || seg === '.') continue;
      if (seg === '..' || /^%2e%2e$/i.test(seg) || /^\.%2e$|^%2e\.$/i.test(seg)) {
        throw new Error(`asset path leaves the asset folder: "${path}"`);
      }
      parts.push(seg);
    }
    if (parts.length === 0) throw new Error(`empty asset path: "${path}"`);
    return parts.join('/');
  }
}
