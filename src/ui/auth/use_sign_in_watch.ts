import { useBloc, useBlocListener } from '@/bloc/react';
import { go, paths } from '@/navigation/app_router';
import { AuthBloc, type AuthState } from './blocs/auth/auth_bloc';

function toLogin(state: AuthState): void {
  if (state.status === 'initial') go(paths.login);
}

/**
 * Sends the app to the login screen whenever a signed-out state is delivered:
 * at start for a listener who is not signed in, and after sign-out or deletion.
 */
export function useSignInWatch(): void {
  useBlocListener(useBloc(AuthBloc), toLogin);
}
