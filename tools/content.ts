import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateContent } from './content/ContentGenerator';

// `npm run content`: writes the shipped asset folders into public/
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const started = Date.now();
const result = generateContent(join(root, 'public'), { log: (line) => console.log(`content: ${line}`) });
console.log(`content: ${result.files.length} files in public/ (${Date.now() - started} ms)`);
