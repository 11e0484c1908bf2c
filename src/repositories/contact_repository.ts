import { endpoints } from '@/api/endpoints';
import type { HttpClient } from '@/api/http_overrides';
import { Messages } from '@/api/messages';
import { keptFetch, listReader } from '@/api/stored_content';
import { Contact } from '@/models/contact';

export class ContactRepository {
  constructor(private readonly client: HttpClient) {}

  /** Every contact in the server's order; one bad record fails the whole list. */
  getConnectLinks(): Promise<readonly Contact[]> {
    return keptFetch(this.client, {
      url: endpoints.contact(),
      read: listReader('contact', Contact.fromJson),
      failure: Messages.getConnectLinks,
    });
  }
}
