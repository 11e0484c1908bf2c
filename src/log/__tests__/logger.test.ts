import { formatLine, maskText } from '@/log/logger';

const SECRETS = ['tok-123', 'p4ss', 'p4ss-again', 'old-p4ss'];

function expectClean(line: string): void {
  for (const secret of SECRETS) expect(line).not.toContain(secret);
  expect(line).toContain('***');
}

function form(): FormData {
  const data = new FormData();
  data.append('email', 'ana@example.com');
  data.append('password', 'p4ss');
  data.append('password_confirmation', 'p4ss-again');
  data.append('token', 'tok-123');
  return data;
}

test.each<[string, unknown]>([
  ['a header dump', 'Authorization: Bearer tok-123'],
  ['a bearer text', 'sending with Bearer tok-123 now'],
  ['a raw poll token header', { Authorization: 'tok-123' }],
  ['nested objects', { user: { email: 'ana@example.com', token: 'tok-123' }, password: 'p4ss' }],
  ['JSON text', '{"email":"ana@example.com","password":"p4\\"ss","current_password":"old-p4ss","token":"tok-123"}'],
  ['form-encoded text', 'email=ana%40example.com&password=p4ss&token=tok-123'],
  ['URLSearchParams', new URLSearchParams({ email: 'ana@example.com', token: 'tok-123' })],
  ['FormData', form()],
  ['Headers', new Headers({ Authorization: 'Bearer tok-123', Accept: 'application/json' })],
  ['an Error', new Error('request failed: Authorization: Bearer tok-123')],
  ['a Map', new Map([['password', 'p4ss']])],
  ['a list of users', [{ token: 'tok-123' }, { Password: 'p4ss' }]],
  [
    'multipart text',
    '--b\r\nContent-Disposition: form-data; name="token"\r\n\r\ntok-123\r\n--b\r\nContent-Disposition: form-data; name="comment"\r\n\r\nhola\r\n--b--',
  ],
])('%s is masked', (_name, value) => {
  expectClean(formatLine(['answer:', value]));
});

test('what is not a credential stays readable', () => {
  expect(formatLine([{ email: 'ana@example.com', id: 7, tokens_left: 2 }])).toBe(
    '{"email":"ana@example.com","id":7,"tokens_left":2}',
  );
  expect(maskText('SHUFFLE MODE: true')).toBe('SHUFFLE MODE: true');
});

test('cycles do not hang', () => {
  const a: Record<string, unknown> = { token: 'tok-123' };
  a.self = a;
  expect(formatLine([a])).toBe('{"token":"***","self":"[circular]"}');
});
