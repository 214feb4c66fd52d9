import { createContext, useContext } from 'react';
import type { MomentCommentModalViewModel } from './moment_comment_modal_view_model';

/** The comment sheet's view model, made by whoever opens the sheet and provided above it. */
export const MomentCommentModalViewModelContext = createContext<MomentCommentModalViewModel | null>(null);

/** The comment sheet's view model above the calling component. */
export function useMomentCommentModalViewModel(): MomentCommentModalViewModel {
  const viewModel = useContext(MomentCommentModalViewModelContext);
  if (viewModel === null) {
    throw new Error('useMomentCommentModalViewModel: no comment sheet view model above this component');
  }
  return viewModel;
}
