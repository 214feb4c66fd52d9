import { createContext, type ReactNode, useContext } from 'react';
import { useScreenViewModel } from '../../notifier/use_screen_view_model';
import { MomentTabViewModel } from './moment_tab_view_model';

/** The moment tab's view model, provided by the home shell to the tab's subtree. */
export const MomentTabViewModelContext = createContext<MomentTabViewModel | null>(null);

/** The moment tab's view model above the calling component. */
export function useMomentTabViewModel(): MomentTabViewModel {
  const viewModel = useContext(MomentTabViewModelContext);
  if (viewModel === null)
    throw new Error('useMomentTabViewModel: no MomentTabViewModelScope above this component');
  return viewModel;
}

/**
 * Provides one `MomentTabViewModel`, made with the scope (a new one unless `create` is given) and
 * disposed with it: the home shell keeps its tab pages, so it lives as long as the home screen.
 */
export function MomentTabViewModelScope({
  create,
  children,
}: {
  readonly create?: () => MomentTabViewModel;
  readonly children?: ReactNode;
}): ReactNode {
  const viewModel = useScreenViewModel(create ?? (() => new MomentTabViewModel()));
  return (
    <MomentTabViewModelContext.Provider value={viewModel}>{children}</MomentTabViewModelContext.Provider>
  );
}
