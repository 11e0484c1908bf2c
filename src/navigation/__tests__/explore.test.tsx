/*
 * Opens the app at "/", moves to "/opening" and then to "/login", and prints how the stack
 * router's state changes during that last move. The StackRouter mock wraps methods of the real
 * router and passes their results through unchanged, while a global TRACE flag turns the printing
 * on. Nothing is compared with an expected value; the result is the console output.
 */
import { renderRouter, screen, act } from 'expo-router/testing-library';
import { go } from '../app_router';

jest.mock('../../main', () => ({ AppRoot: ({ children }: { children: React.ReactNode }) => children }));
let trace = false;
jest.mock('expo-router/build/react-navigation/routers/StackRouter', () => {
  const actual = jest.requireActual('expo-router/build/react-navigation/routers/StackRouter');
  return {
    ...actual,
    StackRouter: (o: any) => {
      const r = actual.StackRouter(o);
      // The route names may sit in the second argument or in the state passed first, depending on
      // the method, so both are looked at; calls for a navigator without a "login" route print
      // nothing.
      const T = (n: string, f: any) => (...a: any[]) => { const out = f(...a); if ((global as any).TRACE && a[1]?.routeNames?.includes?.('login') || ((global as any).TRACE && a[0]?.routeNames?.includes?.('login'))) console.log(n, JSON.stringify(a[0]?.routes?.map((x: any) => x.name) ?? a[0]), '=>', JSON.stringify(out?.routes?.map((x: any) => x.name)), JSON.stringify(a[1]?.type ? a[1] : ''), new Error().stack?.split('\n').filter((l: string) => l.includes('expo-router/src')).slice(0, 8).join('\n')); return out; };
      return { ...r, getRehydratedState: T('REHYD', r.getRehydratedState), getStateForAction: T('ACT', r.getStateForAction), getStateForRouteNamesChange: T('RNC', r.getStateForRouteNamesChange), getStateForRouteFocus: T('FOCUS', r.getStateForRouteFocus), getInitialState: (opts: any) => { if ((global as any).TRACE) console.log('INIT', opts.routeNames, new Error().stack?.split('\n').filter((l: string) => l.includes('expo-router/src')).slice(0, 12).join('\n')); return r.getInitialState(opts); } };
    },
  };
});
const vis = () => screen.queryAllByRole('header').map((e) => e.props.children);

test('trace', () => {
  const r = renderRouter('src/app', { initialUrl: '/' });
  act(() => go('/opening'));
  const { useNavigationContainerRef } = require('expo-router');
  console.log('ROOTPARAMS', JSON.stringify(useNavigationContainerRef().getRootState().routes[0].params), JSON.stringify(useNavigationContainerRef().getRootState().routes[0].state.routes.map((x: any) => [x.name, x.params])));
  // The wrappers read the flag at each call, so setting it this late keeps the start and the move
  // to "/opening" out of their log.
  (global as any).TRACE = true;
  act(() => go('/login'));
  console.log(r.getPathnameWithParams(), vis());
});
