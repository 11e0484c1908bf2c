import { log } from '@/log/logger';
import { HydratedBloc } from '@/bloc/hydrated_bloc';
import type { AuthRepository } from '@/repositories/auth_repository';
import { AuthEvent, AuthStarted, Delete, Login, Logout, Register, UpdateProfile } from './auth_event';
import { AuthState } from './auth_state';

export { AuthEvent, AuthStarted, Delete, Login, Logout, Register, UpdateProfile } from './auth_event';
export { AuthState, type AuthStatus } from './auth_state';

/** The entry of the persisted-state store. */
export const AUTH_STORAGE_KEY = 'AuthBloc';

/** The repository's message and, after it, what failed inside (the causes). */
function describeFailure(error: unknown): string {
  const parts: string[] = [];
  let current: unknown = error;
  for (let depth = 0; current !== undefined && current !== null && depth < 5; depth++) {
    const text = String(current);
    if (!parts.includes(text)) parts.push(text);
    current = current instanceof Error ? current.cause : undefined;
  }
  return parts.join(' <- ');
}

/**
 * Who is signed in. The state survives restarts: it is restored from the
 * secure store at creation and every delivered state is written back at once.
 * Failures never reach the screens as messages, only as the error state.
 */
export class AuthBloc extends HydratedBloc<AuthEvent, AuthState> {
  constructor(private readonly authRepository: AuthRepository) {
    super(AuthState.initial(), AUTH_STORAGE_KEY);

    // A restored signed-in user stays without asking the server; anything else
    // (an interrupted call, a last failure) starts over signed out.
    this.on(AuthStarted, (_event, emit) => {
      if (this.state.status !== 'success') emit(AuthState.initial());
    });

    this.on(Login, async (event, emit) => {
      if (event.email === '' || event.password === '') {
        emit(AuthState.error());
        return;
      }
      await this.call(emit, async () =>
        AuthState.signedIn(await this.authRepository.login(event.email, event.password)),
      );
    });

    // The server compares the password with its confirmation and judges "agree".
    this.on(Register, async (event, emit) => {
      if (event.name === '' || event.email === '' || event.password === '' || event.passwordConfirmation === '') {
        emit(AuthState.error());
        return;
      }
      await this.call(emit, async () =>
        AuthState.signedIn(
          await this.authRepository.register(
            event.name,
            event.email,
            event.password,
            event.passwordConfirmation,
            event.agree,
          ),
        ),
      );
    });

    this.on(Logout, async (event, emit) => {
      await this.call(emit, async () => {
        await this.authRepository.logout(event.token);
        return AuthState.initial();
      });
    });

    this.on(Delete, async (event, emit) => {
      await this.call(emit, async () => {
        await this.authRepository.delete(event.id, event.token);
        return AuthState.initial();
      });
    });

    this.on(UpdateProfile, async (event, emit) => {
      if (event.name === '' || event.email === '') {
        emit(AuthState.error());
        return;
      }
      await this.call(emit, async () =>
        AuthState.signedIn(
          await this.authRepository.updateProfile(event.id, event.name, event.email, event.imagePath, event.token),
        ),
      );
    });
  }

  /** Loading, then the call's state; any failure ends in the error state. */
  private async call(emit: (state: AuthState) => void, body: () => Promise<AuthState>): Promise<void> {
    emit(AuthState.loading());
    let next: AuthState;
    try {
      next = await body();
    } catch (error) {
      log.error('AuthBloc:', describeFailure(error));
      emit(AuthState.error());
      return;
    }
    emit(next);
  }

  protected override equals(a: AuthState, b: AuthState): boolean {
    return a.equals(b);
  }

  // The first state after creation reaches the observers even when it equals the
  // restored one: the sign-in watch relies on it at start.
  protected override get deliverFirstEmission(): boolean {
    return true;
  }

  toJson(state: AuthState): unknown {
    return state.toJson();
  }

  fromJson(json: unknown): AuthState | null {
    try {
      return AuthState.fromJson(json);
    } catch {
      return null;
    }
  }
}
