import * as v from 'valibot';

import { field, recordDecoder } from '@/api/decoding';
import { checkedOnly, classDecoder, fromKey, recordClass, recordSchema } from '@/api/records';
import { DecodeError } from '@/api/repository_error';

// The active poll, its options, and the results. Results are read from the
// answer's own text: JSON.parse would turn 50.0 into 50 (the page shows the
// number as written) and would move option names that look like integers to
// the front (the page keeps the server's order).

/** The question kinds the page knows; any other text shows no answer rows. */
export type QuestionType = 'select' | 'checkbox' | 'radio' | 'text_input';

const optionSchema = v.object({ option_name: field.text() });

export class Option {
  constructor(readonly name: string) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof Option && other.name === this.name;
  }

  static readonly fromJson = recordDecoder(optionSchema, (o) => new Option(o.option_name));
}

const pollSchema = recordSchema({
  id: field.int(),
  question: field.text(),
  description: field.optionalText(),
  questionType: fromKey('question_type', field.text()),
  max: v.optional(v.nullable(field.int()), null),
  is_active: checkedOnly(field.bool()),
  options: v.array(
    v.pipe(
      optionSchema,
      v.transform((o) => new Option(o.option_name)),
    ),
  ),
});

export class Poll extends recordClass(pollSchema) {
  /** Strict decoder of the object under "poll"; "is_active" is checked, not kept. */
  static readonly fromJson = classDecoder(Poll);
}

/** One results entry: the share of votes in percent, as a number and as the answer wrote it. */
export interface PollResult {
  readonly name: string;
  readonly value: number;
  /** The number's own text ("50.0" stays "50.0"). */
  readonly text: string;
}

/** Results in the server's order, keyed by option name. */
export type PollResults = ReadonlyMap<string, PollResult>;

// A small reader of JSON text that keeps what the results need and checks the rest.
class JsonScanner {
  private pos = 0;

  constructor(private readonly text: string) {}

  private fail(what: string): never {
    throw new DecodeError(`answer is not JSON (${what} at ${this.pos})`);
  }

  private skipSpace(): void {
    while (this.pos < this.text.length) {
      const c = this.text.charCodeAt(this.pos);
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) this.pos++;
      else break;
    }
  }

  private peek(): string {
    this.skipSpace();
    return this.text[this.pos] ?? '';
  }

  private expect(char: string): void {
    if (this.peek() !== char) this.fail(`"${char}" expected`);
    this.pos++;
  }

  private readString(): string {
    this.skipSpace();
    if (this.text[this.pos] !== '"') this.fail('text expected');
    const start = this.pos;
    this.pos++;
    while (this.pos < this.text.length) {
      const c = this.text[this.pos];
      if (c === '\\') this.pos += 2;
      else if (c === '"') break;
      else this.pos++;
    }
    if (this.pos >= this.text.length) this.fail('unterminated text');
    this.pos++;
    try {
      return JSON.parse(this.text.slice(start, this.pos)) as string;
    } catch {
      return this.fail('bad text');
    }
  }

  private static readonly NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

  /** The number's text, or null when the next value is not a number. */
  private readNumberText(): string | null {
    this.skipSpace();
    JsonScanner.NUMBER.lastIndex = this.pos;
    const m = JsonScanner.NUMBER.exec(this.text);
    if (!m) return null;
    this.pos += m[0].length;
    return m[0];
  }

  private skipValue(depth: number): void {
    if (depth > 64) this.fail('too deeply nested');
    const c = this.peek();
    if (c === '"') {
      this.readString();
    } else if (c === '{') {
      this.pos++;
      if (this.peek() === '}') {
        this.pos++;
        return;
      }
      for (;;) {
        this.readString();
        this.expect(':');
        this.skipValue(depth + 1);
        if (this.peek() === ',') this.pos++;
        else break;
      }
      this.expect('}');
    } else if (c === '[') {
      this.pos++;
      if (this.peek() === ']') {
        this.pos++;
        return;
      }
      for (;;) {
        this.skipValue(depth + 1);
        if (this.peek() === ',') this.pos++;
        else break;
      }
      this.expect(']');
    } else if (this.text.startsWith('true', this.pos)) {
      this.pos += 4;
    } else if (this.text.startsWith('false', this.pos)) {
      this.pos += 5;
    } else if (this.text.startsWith('null', this.pos)) {
      this.pos += 4;
    } else if (this.readNumberText() === null) {
      this.fail('value expected');
    }
  }

  private readResults(): Map<string, PollResult> {
    if (this.peek() !== '{') throw new DecodeError('"results" is not an object');
    this.pos++;
    const results = new Map<string, PollResult>();
    if (this.peek() === '}') {
      this.pos++;
      return results;
    }
    for (;;) {
      const name = this.readString();
      this.expect(':');
      const text = this.readNumberText();
      if (text === null) throw new DecodeError(`results.${name}: not a number`);
      const value = Number(text);
      if (!Number.isFinite(value)) throw new DecodeError(`results.${name}: not a finite number`);
      // A repeated name keeps its first place and its last value, as a map would.
      results.set(name, Object.freeze({ name, value, text }));
      if (this.peek() === ',') this.pos++;
      else break;
    }
    this.expect('}');
    return results;
  }

  /** The map under the top-level key "results". */
  results(): Map<string, PollResult> {
    let found: Map<string, PollResult> | null = null;
    this.expect('{');
    if (this.peek() !== '}') {
      for (;;) {
        const key = this.readString();
        this.expect(':');
        if (key === 'results') found = this.readResults();
        else this.skipValue(0);
        if (this.peek() === ',') this.pos++;
        else break;
      }
    }
    this.expect('}');
    if (this.peek() !== '') this.fail('text after the answer');
    if (found === null) throw new DecodeError('"results" is not an object');
    return found;
  }
}

/** The "results" object of a results answer, in the answer's order, each number with its own text. */
export function parsePollResults(body: string): PollResults {
  if (body.length > 0 && body.charCodeAt(0) === 0xfeff) body = body.slice(1);
  return new JsonScanner(body).results();
}
