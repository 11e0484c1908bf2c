import { AppState } from 'react-native';

import type { AppVisibilityPort } from './app_visibility_types';

export type { AppVisibilityPort } from './app_visibility_types';

export const appVisibility = {
  // "inactive" is a moment (a call, the control centre pulled down) with the app still on screen.
  isShown(): boolean {
    return AppState.currentState !== 'background';
  },
  onChange(listener: () => void): () => void {
    const subscription = AppState.addEventListener('change', () => listener());
    return () => subscription.remove();
  },
} satisfies AppVisibilityPort;
