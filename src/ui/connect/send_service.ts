import type { User } from '@/models/user';
import type { PickedMedia } from '@/platform/media_picker';
import type { StudioRepository, StudioUploadOptions } from '@/repositories/studio_repository';
import { mediaName } from './media_files';
import { UploadRun } from './upload_progress';

export type UploadOptions = Pick<StudioUploadOptions, 'onFirstSuccess' | 'uploader'>;

/**
 * Sends the picked files to the studio under their names, one after the other,
 * while the upload progress shows how far they have got. True when at least
 * one file was taken.
 */
export async function uploadFiles(
  studio: StudioRepository,
  user: User,
  files: readonly PickedMedia[],
  options: UploadOptions = {},
): Promise<boolean> {
  if (files.length === 0) return false;
  const run = new UploadRun(files.length);
  try {
    return await studio.uploadFiles(
      user,
      files.map((media) => ({ media, title: mediaName(media) })),
      {
        ...options,
        onFile: (number) => run.file(number),
        onBytes: (number, sent, total) => run.bytes(number, sent, total),
      },
    );
  } finally {
    run.finish();
  }
}
