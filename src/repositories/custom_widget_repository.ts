import { endpoints } from '@/api/endpoints';
import type { HttpClient } from '@/api/http_overrides';
import { Messages } from '@/api/messages';
import { keptFetch, keptOpen, type KeptOpening, listReader } from '@/api/stored_content';
import { CustomWidget } from '@/models/custom_widget';

const widgets = () => ({ url: endpoints.widgets(), read: listReader('widgets', CustomWidget.fromJson) });

export class CustomWidgetRepository {
  constructor(private readonly client: HttpClient) {}

  /** Every banner record, in the server's order. */
  getWidgets(): Promise<readonly CustomWidget[]> {
    return keptFetch(this.client, { ...widgets(), failure: Messages.getWidgets });
  }

  /** The stored copy, read once, and the fresh list, which falls back on that copy. */
  openWidgets(): KeptOpening<readonly CustomWidget[]> {
    return keptOpen(this.client, { ...widgets(), failure: Messages.getWidgets });
  }
}
