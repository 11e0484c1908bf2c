/*
 * Takes the poll's wording from the fixture and keeps the question type, the selection limit and
 * the votes in memory, shared by the routes. reset() restores all three; the test route changes
 * the first two and leaves the votes alone. A vote is checked for its form, token, poll id and
 * options, in that order, before it is stored. Results are counted anew from the stored votes on
 * each request.
 */
import type { Feature, ServerContext } from '../context';
import { accountForToken } from './auth';
import { readFields } from './form_fields';

// The active poll of the demo server, the votes and the results.
//
// The vote's "Authorization" header carries the token alone (no "Bearer ").
// Results are shares of the selections in percent, written by hand: a share
// with votes keeps one decimal ("50.0"), one without is the integer 0.
//
// Test control:
//   POST /__test/poll {"questionType": "checkbox"|"radio"|"select"|"text_input", "max"?: 2|null}
//   GET  /__test/poll/votes  -> the votes recorded since the last reset

interface PollFixture {
  poll: { id: number; question: string; description: string | null; options: string[] };
  seed_votes: string[][];
}

interface Vote {
  pollId: number;
  userId: number;
  options: string[];
}

const QUESTION_TYPES = ['checkbox', 'radio', 'select', 'text_input'] as const;
type QuestionType = (typeof QUESTION_TYPES)[number];
const DEFAULT_MAX = 2;
const MAX_VOTES = 100_000;
const FORM_LIMITS = { fields: 8, fieldSize: 16 * 1024, files: 0, parts: 8 };

/** A share as the answer writes it: 0 as "0", anything else with one decimal ("50.0", "33.3"). */
export function shareText(count: number, total: number): string {
  // The total is tested as well, so that 0 / 0 cannot put "NaN" into the results.
  if (count === 0 || total === 0) return '0';
  return ((count * 100) / total).toFixed(1);
}

/** The results object's JSON text, keys in the options' order. */
export function resultsJson(options: readonly string[], votes: readonly Vote[]): string {
  // Starting every option at 0 makes unchosen ones appear in the results and lets the loop
  // recognise text that is not an option.
  const counts = new Map<string, number>(options.map((o) => [o, 0]));
  let total = 0;
  for (const vote of votes) {
    for (const option of vote.options) {
      const current = counts.get(option);
      // Unknown text is left out of the total too, so it does not lower the other shares.
      if (current === undefined) continue;
      counts.set(option, current + 1);
      // Counts selections, not voters: one vote for A and B plus one for A make a total of 3, so A
      // gets 66.7 and B 33.3.
      total += 1;
    }
  }
  // Joined as text because JSON.stringify would write the number 50.0 as 50, and an object would
  // move integer-like option names to the front.
  const members = options.map((o) => JSON.stringify(o) + ':' + shareText(counts.get(o) ?? 0, total));
  return '{"results":{' + members.join(',') + '}}';
}

export const polls: Feature = (app, ctx: ServerContext) => {
  let questionType: QuestionType = 'checkbox';
  // Null means no limit; 0 lets through just an empty selection.
  let max: number | null = DEFAULT_MAX;
  let votes: Vote[] = [];

  const fixture = (): PollFixture => ctx.fixture<PollFixture>('polls');

  function reset(): void {
    questionType = 'checkbox';
    max = DEFAULT_MAX;
    const { poll, seed_votes: seeds } = fixture();
    // map() makes a new array, so later pushes and shifts do not reach the fixture's list. Seed
    // voters get the ids 1000, 1001 and so on.
    votes = seeds.map((options, i) => ({ pollId: poll.id, userId: 1000 + i, options }));
  }
  ctx.onReset(reset);

  app.get('/appmanager/api/active-poll', async () => {
    const { poll } = fixture();
    // Shape depends on the current type: text_input hides the description, and a limit is shown
    // for checkbox alone.
    return {
      poll: {
        id: poll.id,
        question: poll.question,
        description: questionType === 'text_input' ? null : poll.description,
        question_type: questionType,
        max: questionType === 'checkbox' ? max : null,
        is_active: true,
        options: poll.options.map((name) => ({ option_name: name })),
      },
    };
  });

  // Invalid JSON, a value that is not an array and an array with a non-string member all give
  // null, which the vote route answers with 422.
  function parseOptions(text: string): string[] | null {
    try {
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) return null;
      return value as string[];
    } catch {
      return null;
    }
  }

  app.post('/appmanager/api/polls', async (request, reply) => {
    const form = await readFields(request, reply, FORM_LIMITS);
    if (!form) return reply;
    const header = request.headers.authorization;
    const owner = typeof header === 'string' ? accountForToken(ctx, header.trim(), request) : null;
    if (!owner) return reply.code(401).send({ message: 'Unauthenticated.' });
    const { poll } = fixture();
    // Compared as text, so "01" does not match the id 1.
    if (form.get('poll_id') !== String(poll.id)) {
      return reply.code(422).send({ message: 'La encuesta no está activa.' });
    }
    const options = parseOptions(form.get('options') ?? '');
    if (options === null) return reply.code(422).send({ message: 'Las opciones no son válidas.' });
    // The set shrinks when an option is repeated: ["A", "A"] has size 1 against length 2. An empty
    // array passes both tests and is stored as a vote that adds nothing to the results.
    if (new Set(options).size !== options.length || !options.every((o) => poll.options.includes(o))) {
      return reply.code(422).send({ message: 'Las opciones no son válidas.' });
    }
    // With the default of 2, two options pass and three are refused.
    if (questionType === 'checkbox' && max !== null && options.length > max) {
      return reply.code(422).send({ message: `El límite de selecciones es ${max}.` });
    }
    // At the limit the oldest vote makes room for the new one, so the list stops growing and the
    // results lose that vote.
    if (votes.length >= MAX_VOTES) votes.shift();
    votes.push({ pollId: poll.id, userId: owner.id, options });
    return reply.code(200).send({ message: 'Voto registrado.' });
  });

  app.get<{ Params: { id: string } }>('/appmanager/api/poll-results/:id', async (request, reply) => {
    const { poll } = fixture();
    if (request.params.id !== String(poll.id)) return reply.code(404).send({ message: 'No existe la encuesta.' });
    const forPoll = votes.filter((v) => v.pollId === poll.id);
    return reply.type('application/json; charset=utf-8').send(resultsJson(poll.options, forPoll));
  });

  app.post<{ Body: unknown }>('/__test/poll', async (request, reply) => {
    const body = (request.body ?? {}) as { questionType?: unknown; max?: unknown };
    if (!QUESTION_TYPES.includes(body.questionType as QuestionType)) {
      return reply.code(400).send({ ok: false, message: `questionType must be one of ${QUESTION_TYPES.join(', ')}` });
    }
    // Leaving max out keeps the current limit, while null removes it. Both checks come before the
    // assignments, so a refused request changes nothing.
    if (body.max !== undefined && body.max !== null && !(Number.isInteger(body.max) && (body.max as number) >= 0)) {
      return reply.code(400).send({ ok: false, message: 'max must be a non-negative integer or null' });
    }
    questionType = body.questionType as QuestionType;
    if (body.max !== undefined) max = body.max as number | null;
    return { ok: true };
  });

  // The seed votes put in by reset() are part of this list.
  app.get('/__test/poll/votes', async () => ({ votes }));
};
