// For the reply tests: every reply of the corpus as the transport hands it to a parser.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decodeReply } from '../transport/reply_bytes';

const CORPUS = join(dirname(fileURLToPath(import.meta.url)), 'corpus');
/** The charset a file's reply came with, where its bytes do not say it. */
const CONTENT_TYPES: Record<string, string> = { 'cp1256_charset_phonebooks.xml': 'text/xml; charset=windows-1256' };

/** [file name, decoded text] of every `.xml` file of the corpus. */
export function corpusTexts(): (readonly [string, string])[] {
  return readdirSync(CORPUS)
    .filter((f) => f.endsWith('.xml'))
    .map((f) => {
      const bytes = new Uint8Array(readFileSync(join(CORPUS, f)));
      let text: string;
      try {
        text = decodeReply(bytes, CONTENT_TYPES[f]);
      } catch {
        text = new TextDecoder().decode(bytes); // not decodable: the parsers refuse it alike
      }
      return [f, text] as const;
    });
}
