/*
 * Runs the basic path of the machine: two events raise a counter from 0, and its subscriber hears
 * 1 and 2.
 */
import { Bloc } from '@/bloc/bloc';

class Ping {}
class Counter extends Bloc<Ping, number> {
  constructor() {
    super(0);
    this.on(Ping, (_e, emit) => emit(this.state + 1));
  }
}

test('a machine delivers its states', () => {
  const seen: number[] = [];
  const c = new Counter();
  c.stream.subscribe((s) => seen.push(s));
  c.add(new Ping());
  c.add(new Ping());
  expect(seen).toEqual([1, 2]);
});
