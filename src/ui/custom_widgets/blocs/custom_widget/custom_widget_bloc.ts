import { ListBloc } from '@/bloc/list_bloc';
import type { CustomWidget } from '@/models/custom_widget';
import type { CustomWidgetRepository } from '@/repositories/custom_widget_repository';
import { CustomWidgetEvent } from './custom_widget_event';
import { CustomWidgetStatus } from './custom_widget_state';

export { CustomWidgetStarted } from './custom_widget_event';
export { CustomWidgetStatus, type CustomWidgetState } from './custom_widget_state';

/**
 * The banner records for one slot. There is no `loading` step: a failed load
 * leaves the slot on `initial`, that is on its progress indicator.
 */
export class CustomWidgetBloc extends ListBloc<CustomWidget, CustomWidgetStatus, CustomWidgetEvent> {
  constructor(repository: Pick<CustomWidgetRepository, 'getWidgets'>) {
    super({
      started: CustomWidgetEvent,
      statuses: {
        initial: CustomWidgetStatus.initial,
        loading: CustomWidgetStatus.loading,
        success: CustomWidgetStatus.loaded,
      },
      load: () => repository.getWidgets(),
      skipLoading: true,
    });
  }
}
