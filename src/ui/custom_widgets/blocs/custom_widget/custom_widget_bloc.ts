import { ListBloc, ListState } from '@/bloc/list_bloc';
import type { CustomWidget } from '@/models/custom_widget';
import type { CustomWidgetRepository } from '@/repositories/custom_widget_repository';

export enum CustomWidgetStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
}

export abstract class CustomWidgetEvent {}

export class CustomWidgetStarted extends CustomWidgetEvent {}

/** The status and the records (`list`), compared by value. */
export type CustomWidgetState = ListState<CustomWidget, CustomWidgetStatus>;

export const customWidgetInitialState = (): CustomWidgetState =>
  new ListState<CustomWidget, CustomWidgetStatus>(CustomWidgetStatus.initial);

/**
 * The banner records for one slot. There is no `loading` step: a failed load
 * leaves the slot on `initial`, that is on its progress indicator.
 */
export class CustomWidgetBloc extends ListBloc<CustomWidget, CustomWidgetStatus, CustomWidgetEvent> {
  constructor(repository: Pick<CustomWidgetRepository, 'getWidgets'>) {
    super({
      started: CustomWidgetEvent,
      statuses: CustomWidgetStatus,
      load: () => repository.getWidgets(),
      skipLoading: true,
    });
  }
}
