import { endpoints } from '../api/endpoints';
import type { HttpClient } from '../api/http_overrides';
import { Messages } from '../api/messages';
import { listFetch } from '../api/request';
import { Contact } from '../models/contact';

export class ContactRepository {
  constructor(private readonly client: HttpClient) {}

  /** Every contact in the server's order; one bad record fails the whole list. */
  getConnectLinks(): Promise<readonly Contact[]> {
    return listFetch(this.client, {
      url: endpoints.contact(),
      key: 'contact',
      decode: Contact.fromJson,
      failure: Messages.getConnectLinks,
    });
  }
}
