import { endpoints } from '../api/endpoints';
import type { HttpClient } from '../api/http_overrides';
import { Messages } from '../api/messages';
import { listFetch } from '../api/request';
import { CustomWidget } from '../models/custom_widget';

export class CustomWidgetRepository {
  constructor(private readonly client: HttpClient) {}

  /** Every banner record, in the server's order. */
  getWidgets(): Promise<readonly CustomWidget[]> {
    return listFetch(this.client, {
      url: endpoints.widgets(),
      key: 'widgets',
      decode: CustomWidget.fromJson,
      failure: Messages.getWidgets,
    });
  }
}
