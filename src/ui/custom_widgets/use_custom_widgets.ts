import { useBlocState, useListBloc } from '@/bloc/react';
import { CustomWidgetRepository } from '@/repositories/custom_widget_repository';
import {
  CustomWidgetBloc,
  CustomWidgetStarted,
  type CustomWidgetState,
} from './blocs/custom_widget/custom_widget_bloc';

/** A state machine of the caller's own (one request per slot), started at once; its current state. */
export function useCustomWidgets(): CustomWidgetState {
  const bloc = useListBloc(CustomWidgetBloc, CustomWidgetRepository, CustomWidgetStarted);
  return useBlocState(bloc);
}
