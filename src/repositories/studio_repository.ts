import { endpoints } from '@/api/endpoints';
import type { HttpClient } from '@/api/http_overrides';
import { Messages } from '@/api/messages';
import { formSend, toRepositoryError } from '@/api/request';
import { log } from '@/log/logger';
import type { User } from '@/models/user';
import type { PickedMedia } from '@/platform/media_picker';
import { uploader as platformUploader, type UploaderPort } from '@/platform/uploader';

// What the send screens post to the studio, for the signed-in user of the moment.

function bearer(user: User): { Authorization: string } {
  return { Authorization: 'Bearer ' + user.token };
}

/** A picked file and the name it is sent under. */
export interface StudioUpload {
  readonly media: PickedMedia;
  readonly title: string;
}

export interface StudioUploadOptions {
  /** Called once, when the first file is taken (200). */
  readonly onFirstSuccess?: () => void;
  readonly uploader?: UploaderPort;
  /** The file of that number (counted from 1) is on its way. */
  readonly onFile?: (fileNumber: number) => void;
  readonly onBytes?: (fileNumber: number, bytesSent: number, totalBytes: number) => void;
}

export class StudioRepository {
  constructor(private readonly client: HttpClient) {}

  /**
   * Posts a text (possibly empty) as "comment". True when the server took it
   * (200); any other answer or a failed exchange is only logged.
   */
  async postText(user: User, comment: string): Promise<boolean> {
    try {
      const answer = await formSend(this.client, {
        url: endpoints.userTexts(),
        fields: [
          ['user_id', String(user.id)],
          ['comment', comment],
        ],
        headers: bearer(user),
        failure: Messages.postText,
      });
      return answer.status === 200;
    } catch (error) {
      log.error(String(error));
      return false;
    }
  }

  /**
   * Uploads the files one after the other, each as its own form: "user_id",
   * "title" and the file part "path". A refused file is logged and the next one
   * follows; a file that cannot be read or sent ends the run. True when at
   * least one file was taken.
   */
  async uploadFiles(user: User, files: readonly StudioUpload[], options: StudioUploadOptions = {}): Promise<boolean> {
    const uploader = options.uploader ?? platformUploader;
    let succeeded = false;
    try {
      for (const [index, { media, title }] of files.entries()) {
        const number = index + 1;
        options.onFile?.(number);
        const answer = await uploader.upload({
          url: endpoints.userUploads(),
          fields: [
            ['user_id', String(user.id)],
            ['title', title],
          ],
          fileField: 'path',
          filename: title,
          contentType: 'application/octet-stream',
          uri: media.uri,
          blob: media.blob,
          headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...bearer(user) },
          onProgress: (sent, total) => options.onBytes?.(number, sent, total),
        });
        if (answer.status === 200) {
          log.info(answer.body);
          if (!succeeded) {
            succeeded = true;
            options.onFirstSuccess?.();
          }
        } else {
          log.info(answer.reasonPhrase !== '' ? answer.reasonPhrase : `HTTP ${answer.status}`);
        }
      }
    } catch (error) {
      log.error(String(toRepositoryError(Messages.postFiles, error)));
    }
    return succeeded;
  }
}
