import { endpoints } from '@/api/endpoints';
import { type HttpClient, MyHttpOverrides } from '@/api/http_overrides';
import { log } from '@/log/logger';
import { Messages } from '@/api/messages';
import { formSend, toRepositoryError } from '@/api/request';
import type { User } from '@/models/user';
import type { PickedMedia } from '@/platform/media_picker';
import { uploader as platformUploader, type UploaderPort } from '@/platform/uploader';
import { mediaName } from './media_files';
import { UploadRun } from './upload_progress';

// What the send screens post to the studio, for the signed-in user of the moment.

function bearer(user: User): { Authorization: string } {
  return { Authorization: 'Bearer ' + user.token };
}

/**
 * Posts a text (possibly empty) as "comment". True when the server took it
 * (200); any other answer or a failed exchange is only logged.
 */
export async function postText(
  user: User,
  comment: string,
  client: HttpClient = MyHttpOverrides.createHttpClient(),
): Promise<boolean> {
  try {
    const answer = await formSend(client, {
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

export interface UploadOptions {
  /** Called once, when the first file is taken (200). */
  readonly onFirstSuccess?: () => void;
  readonly uploader?: UploaderPort;
}

/**
 * Uploads the files one after the other, each as its own form: "user_id",
 * "title" (the file name) and the file part "path". A refused file is logged
 * and the next one follows; a file that cannot be read or sent ends the run.
 * True when at least one file was taken.
 */
export async function uploadFiles(
  user: User,
  files: readonly PickedMedia[],
  options: UploadOptions = {},
): Promise<boolean> {
  if (files.length === 0) return false;
  const uploader = options.uploader ?? platformUploader;
  const run = new UploadRun(files.length);
  let succeeded = false;
  try {
    for (const [index, file] of files.entries()) {
      const number = index + 1;
      const title = mediaName(file);
      run.file(number);
      const answer = await uploader.upload({
        url: endpoints.userUploads(),
        fields: [
          ['user_id', String(user.id)],
          ['title', title],
        ],
        fileField: 'path',
        filename: title,
        contentType: 'application/octet-stream',
        uri: file.uri,
        blob: file.blob,
        headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...bearer(user) },
        onProgress: (sent, total) => run.bytes(number, sent, total),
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
  } finally {
    run.finish();
  }
  return succeeded;
}
