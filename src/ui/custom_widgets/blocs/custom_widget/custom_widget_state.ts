import { ListState } from '@/bloc/list_bloc';
import type { CustomWidget } from '@/models/custom_widget';

export enum CustomWidgetStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
}

/** The status and the records (`list`), compared by value. */
export type CustomWidgetState = ListState<CustomWidget, CustomWidgetStatus>;

export const customWidgetInitialState = (): CustomWidgetState =>
  new ListState<CustomWidget, CustomWidgetStatus>(CustomWidgetStatus.initial);
