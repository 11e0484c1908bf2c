import type { ReactNode } from 'react';

import type { StateSource } from '@/bloc/react';
import { CenteredProgress, GradientAppBar, MissingItemPage, type MissingItemPageProps } from '@/ui/common/screen_frame';
import { ShareButton, type ShareButtonProps } from '@/ui/common/share/share_button';
import { useRecordById } from '@/ui/common/record_by_id';

export interface RecordPageProps<S, T extends { readonly id: number }> {
  readonly bloc: StateSource<S>;
  /** The path parameter, as text. */
  readonly id: string | undefined;
  /** The list once the state machine has it, null while it loads. */
  readonly loaded: (state: S) => readonly T[] | null;
  /** The page shown when the path names no record of the list. */
  readonly missing: MissingItemPageProps;
  readonly children: (record: T) => ReactNode;
}

/** One record of a list by the id in the path: a spinner while the list loads, the missing page without it. */
export function RecordPage<S, T extends { readonly id: number }>({
  bloc,
  id,
  loaded,
  missing,
  children,
}: RecordPageProps<S, T>) {
  const found = useRecordById(bloc, id, loaded);
  if (found.kind === 'loading') return <CenteredProgress />;
  if (found.kind === 'missing') return <MissingItemPage {...missing} />;
  return children(found.record);
}

/** A record page's app bar over its picture, with the record's share button. */
export function ShareAppBar(share: ShareButtonProps) {
  return <GradientAppBar overlay actions={<ShareButton {...share} />} />;
}
