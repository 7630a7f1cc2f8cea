/*
 * Times the drawing and PNG encoding of each picture, then the making and MP3 encoding of each
 * sound, and prints the twelve slowest pictures and both totals in milliseconds.
 */
import { ALL_PICTURES } from './ContentGenerator';
import { Raster } from './Raster';
import { SoundDefs } from '../../content/sounds/SoundDefs';
const times: [string, number][] = [];
let t0 = Date.now();
for (const d of ALL_PICTURES) { const s = Date.now(); const r = new Raster(d.width, d.height); d.draw(r); r.toPng(); times.push([d.path, Date.now() - s]); }
console.log('pictures', Date.now() - t0);
times.sort((a, b) => b[1] - a[1]); console.log(times.slice(0, 12));
t0 = Date.now();
// Two figures per sound: synthesis, then encoding.
for (const s of SoundDefs) { const a = Date.now(); const t = s.make(); const b = Date.now(); t.toMp3(s.kbps); console.log(s.path, b - a, Date.now() - b); }
console.log('sounds', Date.now() - t0);
